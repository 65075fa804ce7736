// The parameter tree: every balance number is declared once here, with its default.
// GameConfig is the tree of defaults; its type is inferred from the schema itself.

export type ParamCategory =
  | 'finance'
  | 'equipment'
  | 'strategy'
  | 'rating'
  | 'material'
  | 'awards'
  | 'order'
  | 'ceo'
  | 'research'
  | 'founder';

/** Descriptive only: no rule reads it and no value is clamped to its range. */
export interface ParamMetadata {
  label?: string;
  description?: string;
  category?: ParamCategory;
  unit?: string;
  min?: number;
  max?: number;
  step?: number;
  sweepable?: boolean;
}

export interface NumberParam {
  type: 'number';
  default: number;
  metadata: ParamMetadata;
}
/**
 * The tag tells it apart from a number; integerParam stores the value as given, without rounding.
 */
export interface IntegerParam {
  type: 'integer';
  default: number;
  metadata: ParamMetadata;
}
export interface BooleanParam {
  type: 'boolean';
  default: boolean;
  metadata: ParamMetadata;
}
export interface StringParam {
  type: 'string';
  default: string;
  metadata: ParamMetadata;
}
export interface EnumParam<V extends string = string> {
  type: 'enum';
  default: V;
  values: readonly V[];
  metadata: ParamMetadata;
}
export interface GroupParam<C extends Record<string, ParamNode> = Record<string, ParamNode>> {
  type: 'group';
  metadata: ParamMetadata;
  children: C;
}
export interface EnumRecordParam<K extends string, V extends ParamNode> {
  type: 'enumRecord';
  enumType: readonly K[];
  valueSchema: V;
  /**
   * An entry replaces the value schema's default as a whole. With no map, or an empty one, all
   * keys get that default.
   */
  valueMap?: Partial<Record<K, unknown>>;
  metadata: ParamMetadata;
}
/**
 * Carries no default or metadata of its own; both come from inner.
 */
export interface NullableParam<I extends ParamNode = ParamNode> {
  type: 'nullable';
  inner: I;
}

/** The loose form of an enum record, so checking a node against the union stays shallow. */
interface AnyEnumRecordParam {
  type: 'enumRecord';
  enumType: readonly string[];
  valueSchema: ParamNode;
  valueMap?: object;
  metadata: ParamMetadata;
}

export type ParamNode =
  | NumberParam
  | IntegerParam
  | BooleanParam
  | StringParam
  | EnumParam
  | GroupParam
  | AnyEnumRecordParam
  | NullableParam;

/** The default value a node stands for (matched by shape, so inference stays shallow). */
export type ParamValue<N> = [ParamNode] extends [N] ? unknown : ShapeValue<N>;

/**
 * Must mirror the switch in defaultOf, since computeParamDefault casts to this type. Children go
 * back through ParamValue, which answers unknown for the broad ParamNode and so ends the descent
 * there.
 */
type ShapeValue<N> = N extends { type: 'number' | 'integer' }
  ? number
  : N extends { type: 'boolean' }
    ? boolean
    : N extends { type: 'string' }
      ? string
      : N extends { type: 'enum'; values: readonly (infer V)[] }
        ? V
        : N extends { type: 'group'; children: infer C }
          ? { [K in keyof C]: ParamValue<C[K]> }
          : N extends { type: 'enumRecord'; enumType: readonly (infer K extends string)[]; valueSchema: infer V }
            ? Record<K, ParamValue<V>>
            : N extends { type: 'nullable'; inner: infer I }
              ? ParamValue<I> | null
              : never;

/** A value-map entry: a complete value, or empty for the value schema's default. */
export type ValueMapEntry<V> = ParamValue<V> | null | false | 0 | '';

export type SchemaValues<S extends Record<string, ParamNode>> = { [K in keyof S]: ParamValue<S[K]> };

export function numberParam(defaultValue: number, metadata: ParamMetadata = {}): NumberParam {
  return { type: 'number', default: defaultValue, metadata };
}

export function integerParam(defaultValue: number, metadata: ParamMetadata = {}): IntegerParam {
  return { type: 'integer', default: defaultValue, metadata };
}

export function booleanParam(defaultValue: boolean, metadata: ParamMetadata = {}): BooleanParam {
  return { type: 'boolean', default: defaultValue, metadata };
}

export function stringParam(defaultValue: string, metadata: ParamMetadata = {}): StringParam {
  return { type: 'string', default: defaultValue, metadata };
}

/**
 * NoInfer makes values the only source of V: with ['tech', 'price'] the type is 'tech' | 'price',
 * and any other default is a compile error.
 */
export function enumParam<const V extends string>(
  defaultValue: NoInfer<V>,
  values: readonly V[],
  metadata: ParamMetadata = {},
): EnumParam<V> {
  return { type: 'enum', default: defaultValue, values, metadata };
}

/**
 * build runs once, immediately, so whatever it refers to must already be initialised.
 */
export function groupParam<C extends Record<string, ParamNode>>(metadata: ParamMetadata, build: () => C): GroupParam<C> {
  return { type: 'group', metadata, children: build() };
}

export function enumRecordParam<const K extends string, V extends ParamNode>(
  keys: readonly K[],
  valueSchema: V,
  metadata: ParamMetadata = {},
): EnumRecordParam<K, V> {
  return { type: 'enumRecord', enumType: keys, valueSchema, metadata };
}

/**
 * K comes from keys alone, so a map literal with a key outside that list does not compile. Keys
 * may be missing from the map.
 */
export function enumRecordParamWithMap<const K extends string, V extends ParamNode>(
  keys: readonly K[],
  valueSchema: V,
  valueMap: { [P in NoInfer<K>]?: ValueMapEntry<V> },
  metadata: ParamMetadata = {},
): EnumRecordParam<K, V> {
  return { type: 'enumRecord', enumType: keys, valueSchema, valueMap, metadata };
}

export function nullableParam<I extends ParamNode>(inner: I): NullableParam<I> {
  return { type: 'nullable', inner };
}

/** An empty map entry (absent, null, false, 0, '') falls back to the value schema's default. */
function isEmptyEntry(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * Recursion builds new objects for groups and records, but a map entry is handed out by reference.
 * config.rivals.T_SEMI is thus the very object held in the schema, and writing to it would alter
 * the schema too.
 */
function defaultOf(node: ParamNode): unknown {
  switch (node.type) {
    case 'number':
    case 'integer':
    case 'boolean':
    case 'string':
    case 'enum':
      return node.default;
    case 'group': {
      const out: Record<string, unknown> = {};
      for (const [name, child] of Object.entries(node.children)) out[name] = defaultOf(child);
      return out;
    }
    case 'enumRecord': {
      const map = (node as unknown as { valueMap?: Record<string, unknown> }).valueMap;
      const out: Record<string, unknown> = {};
      if (map && Object.keys(map).length > 0) {
        // The declared keys drive the loop, so an extra key in the map never reaches the result.
        for (const key of node.enumType) {
          // The own-property test keeps inherited names such as "constructor" from being taken for
          // entries.
          const entry = Object.hasOwn(map, key) ? map[key] : undefined;
          // An entry cannot set 0, false or empty text: with a value schema default of 5, an entry
          // of 0 still yields 5.
          out[key] = isEmptyEntry(entry) ? defaultOf(node.valueSchema) : entry;
        }
      } else {
        // Nothing writes into the configuration, so one shared record is safe.
        const shared = defaultOf(node.valueSchema);
        // Every key refers to the same object here, so a write through one key would show under
        // all of them.
        for (const key of node.enumType) out[key] = shared;
      }
      return out;
    }
    case 'nullable':
      // The result is the inner default, never null on account of the wrapper; null exists only in
      // the value type.
      return defaultOf(node.inner);
    default:
      // Reached only by a node that got past the type checker, for example through a cast.
      throw new Error('Unknown param type: ' + String((node as { type?: unknown }).type));
  }
}

/** The default value of one node of any kind. */
export function computeParamDefault<N extends ParamNode>(node: N): ParamValue<N> {
  return defaultOf(node) as ParamValue<N>;
}

/**
 * Takes a plain record of nodes, not a group node, and keeps its keys as the top level of the
 * result.
 */
export function computeSchemaDefaults<S extends Record<string, ParamNode>>(schema: S): SchemaValues<S> {
  const out: Record<string, unknown> = {};
  for (const [key, node] of Object.entries(schema)) out[key] = defaultOf(node);
  return out as SchemaValues<S>;
}
