// Walkers shared by the parameter-value tests.
import type { ParamCategory, ParamNode } from '../schema';

export type Leaf = number | string | boolean | null;

const CATEGORIES: readonly ParamCategory[] = [
  'finance',
  'equipment',
  'strategy',
  'rating',
  'material',
  'awards',
  'order',
  'ceo',
  'research',
  'founder',
];

/** Every leaf path of a default value; node and rival keys hold no dot, so dotted paths stay readable. */
export function leafPaths(value: unknown, prefix: string): string[] {
  if (value === null || typeof value !== 'object') return [prefix];
  return Object.entries(value).flatMap(([k, v]) => leafPaths(v, `${prefix}.${k}`));
}

export const byText = (a: string, b: string): number => a.localeCompare(b);

/**
 * Paths of schema nodes whose metadata breaks the house rules: leaves carry a label and a known
 * category and no description, groups carry nothing, enum records carry a label and a category
 * unless listed in `bareRecords`. Value schemas of enum records appear under "<path>.*".
 */
export function metadataProblems(entries: Record<string, ParamNode>, bareRecords: readonly string[] = []): string[] {
  const problems: string[] = [];
  const visit = (node: ParamNode, path: string): void => {
    switch (node.type) {
      case 'group':
        if (Object.keys(node.metadata).length > 0) problems.push(path);
        for (const [name, child] of Object.entries(node.children)) visit(child, `${path}.${name}`);
        return;
      case 'enumRecord': {
        const m = node.metadata;
        const ok = bareRecords.includes(path)
          ? Object.keys(m).length === 0
          : typeof m.label === 'string' && m.label !== '' && m.category !== undefined && CATEGORIES.includes(m.category);
        if (!ok) problems.push(path);
        visit(node.valueSchema, `${path}.*`);
        return;
      }
      case 'nullable':
        if (Object.hasOwn(node, 'metadata')) problems.push(path);
        visit(node.inner, path);
        return;
      default: {
        const m = node.metadata;
        const ok =
          typeof m.label === 'string' &&
          m.label !== '' &&
          m.category !== undefined &&
          CATEGORIES.includes(m.category) &&
          m.description === undefined;
        if (!ok) problems.push(path);
      }
    }
  };
  for (const [key, node] of Object.entries(entries)) visit(node, key);
  return problems;
}
