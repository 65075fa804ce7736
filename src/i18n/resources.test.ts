/*
 * Holds the Chinese and English resources against the tables and source code that use them. Both
 * trees are flattened to dotted keys, or read at one key, and compared with the listed keys, the
 * keys named in model and engine tables, and the keys found by scanning the source files. Further
 * suites check the wording itself: quotation marks, and spacing around inserted names. The checks
 * typically collect offending entries and expect an empty list, so a failure prints the keys
 * concerned; a few extra tests confirm that the scans and patterns find what they look for.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import {
  BOARD_GOAL_TEMPLATES,
  ERA_IDS,
  FOUNDER_BACKGROUNDS,
  FOUNDER_INVESTORS,
  OC_LEAGUE_NPCS,
  OC_LEAGUE_NPC_NAMES,
  PERK_CARDS,
  PITCH_BUZZWORDS,
  getDefaultGameConfig,
  getEraSummary,
} from '../model';
import { FEED_ERA_NAMES, FEED_TEMPLATES, FEED_TEMPLATE_RESOURCES, CompanyEquityService, fillTemplate } from '../engine';
import { KEY_GROUPS, type TextTree } from './resources/types';
import { en } from './resources/en';
import { zh } from './resources/zh';
import { LISTED_KEYS } from './listedKeys';

const RESOURCES = { zh, en } as const;

/** A straight quotation mark: any double quote, or a single one that is not an apostrophe inside a Latin word. */
const ASCII_QUOTE = /"|(?<![A-Za-z])'|'(?![A-Za-z])/;
/**
 * Covers the characters U+4E00 to U+9FFF only, so Chinese punctuation such as “ or ， does not
 * count. Without the g flag, test() keeps no position between calls and the pattern can be shared.
 */
const HAS_CHINESE = /[\u4e00-\u9fff]/;
const LANGS = Object.keys(RESOURCES) as (keyof typeof RESOURCES)[];

interface Leaf {
  key: string;
  value: unknown;
}

/** Every leaf of a tree with its dotted key; records are walked, anything else is a leaf. */
function leaves(tree: unknown, prefix = ''): Leaf[] {
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) return [{ key: prefix, value: tree }];
  return Object.entries(tree as Record<string, unknown>).flatMap(([k, v]) => leaves(v, prefix ? `${prefix}.${k}` : k));
}

/**
 * Gives undefined for a missing key and also for a key that names a group rather than a text. The
 * own-property check keeps a part such as "constructor" from resolving through the prototype.
 */
function textAt(tree: TextTree, key: string): string | undefined {
  let node: string | TextTree | undefined = tree;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

const keysOf = (tree: TextTree) => leaves(tree).map((l) => l.key);

describe('resource shape', () => {
  it.each(LANGS)('%s holds the key groups in resource order', (lang) => {
    expect(Object.keys(RESOURCES[lang])).toEqual([...KEY_GROUPS]);
  });

  it.each(LANGS)('%s leaves are non-empty texts, never arrays, numbers or empty records', (lang) => {
    const bad = leaves(RESOURCES[lang]).filter(({ value }) => typeof value !== 'string' || value.trim() === '');
    expect(bad).toEqual([]);
  });

  it.each(LANGS)('%s has no plural or context variants', (lang) => {
    const variant = /_(zero|one|two|few|many|other|plural|male|female)$/;
    expect(keysOf(RESOURCES[lang]).filter((k) => variant.test(k))).toEqual([]);
  });

  // Stricter than the reader in the parity test: only {{name}} without inner spaces is removed, so
  // "{{ total }}" would leave its braces behind and be reported.
  it('leaves no raw doubled braces or stray single braces outside the feed templates', () => {
    const broken = LANGS.flatMap((lang) =>
      leaves(RESOURCES[lang])
        .filter(({ key }) => !key.startsWith('phone.feedTemplates.'))
        .filter(({ value }) => typeof value === 'string' && value.replace(/\{\{\w+\}\}/g, '').search(/[{}]/) !== -1)
        .map(({ key }) => `${lang}:${key}`),
    );
    expect(broken).toEqual([]);
  });
});

describe('listed keys', () => {
  it('are unique', () => {
    expect(new Set(LISTED_KEYS).size).toBe(LISTED_KEYS.length);
  });

  it.each(LANGS)('each is a text in %s', (lang) => {
    expect(LISTED_KEYS.filter((k) => textAt(RESOURCES[lang], k) === undefined)).toEqual([]);
  });
});

describe('keys the rules hand to the screens', () => {
  // Each row pairs a label with the keys its table supplies. Some are built from ids, such as
  // perks.stackGroup. plus the card's group, so a new group, buff, tier or era effect needs its
  // text in both resources before this passes.
  const ruleKeys: [string, string[]][] = [
    ['board goals', BOARD_GOAL_TEMPLATES.flatMap((g) => [g.titleKey, g.descKey])],
    ['perk cards', PERK_CARDS.flatMap((c) => [c.titleKey, c.descKey, `perks.stackGroup.${c.stackGroup}`])],
    [
      'founder backgrounds',
      Object.values(FOUNDER_BACKGROUNDS).flatMap((b) => [
        b.nameKey,
        b.descKey,
        b.buffDescKey,
        b.buffSummaryKey,
        `founder.buffs.${b.buffId}.name`,
      ]),
    ],
    [
      'founder investors',
      Object.values(FOUNDER_INVESTORS).flatMap((i) => [
        i.nameKey,
        i.titleKey,
        i.openingQuoteKey,
        i.dealQuoteKey,
        ...Object.values(i.responseKeys),
      ]),
    ],
    ['pitch buzzwords', Object.values(PITCH_BUZZWORDS).flatMap((b) => [b.nameKey, b.descKey])],
    ['league NPCs', OC_LEAGUE_NPCS.flatMap((n) => [n.nameKey, `ocLeague.npcContract.tier.${n.tier}`])],
    ['phone feed templates', FEED_TEMPLATES.flatMap((t) => [t.titleKey, t.bodyKey])],
    [
      'valuation labels',
      [CompanyEquityService.getValuationLabel({ status: 'public' }), CompanyEquityService.getValuationLabel({ status: 'private' })],
    ],
    [
      'eras',
      ERA_IDS.flatMap((id) => {
        const summary = getEraSummary(id, getDefaultGameConfig());
        return [summary.nameKey, summary.descKey, ...summary.keyEffects.map((e) => `era.effects.${e.key}`)];
      }),
    ],
  ];

  it.each(ruleKeys)('%s resolve in both languages', (_name, keys) => {
    // An empty table would leave nothing missing and pass unnoticed.
    expect(keys.length).toBeGreaterThan(0);
    const missing = LANGS.flatMap((lang) => keys.filter((k) => textAt(RESOURCES[lang], k) === undefined).map((k) => `${lang}:${k}`));
    expect(missing).toEqual([]);
  });

  // The pattern spans the whole text: one opening and one closing mark of the language, with no
  // double quotation mark of either style between them.
  it.each<[keyof typeof RESOURCES, RegExp]>([
    ['zh', /^“[^"“”]+”$/],
    ['en', /^"[^"“”]+"$/],
  ])('%s investor speeches are quoted in the language’s own quotation marks', (lang, quoted) => {
    const speeches = Object.values(FOUNDER_INVESTORS).flatMap((i) => [i.openingQuoteKey, i.dealQuoteKey, ...Object.values(i.responseKeys)]);
    const unquoted = speeches.filter((k) => !quoted.test(textAt(RESOURCES[lang], k) ?? ''));
    expect(unquoted).toEqual([]);
  });

  it.each(LANGS)('%s feed templates repeat the engine table word for word', (lang) => {
    const tree = (RESOURCES[lang].phone as TextTree).feedTemplates;
    expect(tree).toEqual(FEED_TEMPLATE_RESOURCES[lang]);
  });

  it('the era news names each era as the Chinese era texts do', () => {
    expect(ERA_IDS.map((id) => FEED_ERA_NAMES[id])).toEqual(ERA_IDS.map((id) => textAt(zh, `era.${id}.name`)));
  });

  it.each(LANGS)('%s league NPC names are the names the league table gives', (lang) => {
    for (const [key, name] of Object.entries(OC_LEAGUE_NPC_NAMES)) expect(textAt(RESOURCES[lang], key)).toBe(name);
  });
});

describe('Chinese punctuation and spacing', () => {
  it('no Chinese text holds ASCII quotation marks or three dots', () => {
    const ascii = leaves(zh)
      .filter(({ value }) => typeof value === 'string' && (ASCII_QUOTE.test(value) || value.includes('...')))
      .map(({ key, value }) => `${key}: ${String(value)}`);
    expect(ascii).toEqual([]);
  });

  it.each([
    ['a straight double quote', '请点击"同意"开始游戏。', true],
    ['straight single quotes', "点击'开始'", true],
    ['an apostrophe inside a Latin name', "欢迎来到 Dezer'o Rav", false],
    ['Chinese quotation marks', '请点击“同意”开始游戏。', false],
  ])('the quotation check finds %s', (_name, text, found) => {
    // The apostrophe in Dezer'o has a Latin letter on both sides, so neither lookaround matches
    // it; the first quote in 点击'开始' follows a Chinese character and is found.
    expect(ASCII_QUOTE.test(text)).toBe(found);
  });

  // Names and figures as the game fills them: rivals, nodes and most player companies are Latin.
  const SAMPLE = {
    playerCompanyName: 'Acme',
    companyName: 'T-Semi',
    rival: 'K-Foundry',
    nodeName: '65nm Node',
    nodeId: '28nm',
    rating: '9.2',
    impact: '+3.0',
    prestige: '15',
    amount: '12,345',
    speedChangePercent: 10,
    eraName: FEED_ERA_NAMES.race_shock,
  };
  // Matches a Latin letter or digit directly beside a Chinese character, in either order.
  // "{companyName}研发提速" filled with T-Semi holds "i研" and is caught; a space or a full-width comma
  // between them breaks the match.
  const GLUED = /[A-Za-z0-9][\u4e00-\u9fff]|[\u4e00-\u9fff][A-Za-z0-9]/;
  // Intel news uses doubled braces, so it is filled here and not by fillTemplate. A name without a
  // value in SAMPLE keeps its braces, and a brace beside a Chinese character does not match GLUED;
  // a new placeholder is checked once it has a sample.
  const fillDoubled = (text: string) =>
    text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (Object.hasOwn(SAMPLE, name) ? String(SAMPLE[name as keyof typeof SAMPLE]) : whole));

  it('feed templates never glue a Latin name or a figure to a Chinese character', () => {
    const glued = Object.entries(FEED_TEMPLATE_RESOURCES.zh)
      .map(([key, text]) => [key, fillTemplate(text, SAMPLE)] as const)
      .filter(([, text]) => GLUED.test(text));
    expect(glued).toEqual([]);
  });

  it('intel news never glues a Latin name or a figure to a Chinese character', () => {
    const news = leaves((zh.intel as TextTree).news, 'intel.news');
    expect(news.length).toBeGreaterThan(30);
    const glued = news.map(({ key, value }) => [key, fillDoubled(String(value))] as const).filter(([, text]) => GLUED.test(text));
    expect(glued).toEqual([]);
  });

  it.each([
    ['a glued rival name', '{companyName}研发提速', true],
    ['a glued figure', '评分{rating}', true],
    ['spaced', '{companyName} 研发提速，评分 {rating}。', false],
    ['a Chinese era name may touch Chinese', '进入{eraName}，', false],
  ])('the check finds %s', (_name, template, found) => {
    expect(GLUED.test(fillTemplate(template, SAMPLE))).toBe(found);
  });
});

// ---- Reachability: literal keys in the code ----

const SRC = join(__dirname, '..');
/**
 * Relative to SRC and built with join, to compare equal to the paths relative() returns on the
 * same platform. The file of LISTED_KEYS stays out of the scan because the reachability test
 * consults that list separately.
 */
const SKIPPED = [join('i18n', 'resources'), join('i18n', 'listedKeys.ts'), 'testing'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    const rel = relative(SRC, path);
    if (SKIPPED.some((s) => rel === s || rel.startsWith(s + sep))) return [];
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so a key mentioned by a test alone does not count as used.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

const GROUPS = new Set<string>(KEY_GROUPS);
/**
 * Needs a dot and a known first part: "tabs.factory" passes, "factory" does not, and neither does
 * a dotted name whose first part is no key group.
 */
const looksLikeKey = (s: string) => /^[A-Za-z]\w*(\.\w+)+$/.test(s) && GROUPS.has(s.split('.')[0]!);

/** Keys passed straight to the lookup or named in a `...Key` field. */
const LOOKUP_PATTERNS = [/\bt\(\s*(['"])([^'"\n]+)\1/g, /\b\w*Key\s*[:=]\s*(['"])([^'"\n]+)\1/g];
/** Any key-shaped literal: tables in the rules hold keys as plain strings. */
const LITERAL_PATTERN = /(['"`])([A-Za-z]\w*(?:\.\w+)+)\1/g;

/** Lookups built from a template: the text before the first `${` is a fixed part of the key. */
const TEMPLATE_LOOKUP = /\bt\(\s*`([^`$]*)\$\{/g;

/**
 * Gathers three kinds of finding. looked holds keys from direct t calls and ...Key fields, which
 * must exist; prefixes holds the fixed start of template lookups; literal holds any quoted key and
 * is used only to decide what is reachable. matchAll works on a copy of each pattern, so the
 * shared g patterns carry no position from one file to the next.
 */
function scan(files: string[]) {
  const looked: { key: string; file: string }[] = [];
  const prefixes: { prefix: string; file: string }[] = [];
  const literal = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(TEMPLATE_LOOKUP)) {
      // A lookup of founder.buffs.${id}.name yields the prefix "founder.buffs."; a template that
      // begins with the variable has an empty fixed part and is dropped.
      if (GROUPS.has(m[1]!.split('.')[0]!) && m[1]!.includes('.')) prefixes.push({ prefix: m[1]!, file: relative(SRC, file) });
    }
    for (const pattern of LOOKUP_PATTERNS) {
      for (const m of text.matchAll(pattern)) if (looksLikeKey(m[2]!)) looked.push({ key: m[2]!, file: relative(SRC, file) });
    }
    for (const m of text.matchAll(LITERAL_PATTERN)) if (looksLikeKey(m[2]!)) literal.add(m[2]!);
  }
  return { looked, prefixes, literal };
}

/** Keys kept although no code names them literally. */
const UNREACHED_ON_PURPOSE: Record<string, string> = {
  'tutorial.step6Title': 'older tutorial step kept beside the step-7 texts that the sixth step shows',
  'tutorial.step6Desc': 'older tutorial step kept beside the step-7 texts that the sixth step shows',
  'tutorial.engineeringWafersDesc': 'older text kept beside engineeringWafersDescNew, which the step shows',
  'history.penaltyEffect.reputation': 'history penalty lines build the key from the effect kind',
  'common.units': 'units word of the co-brand terms box, which names it beside the counts',
};

describe('reachability', () => {
  const { looked, prefixes, literal } = scan(sourceFiles(SRC));

  it('finds the lookups of the code', () => {
    // Guards the scan itself: the tab bar's labels are literal keys.
    expect(looked.map((l) => l.key)).toContain('tabs.factory');
    // ... and the founder screen builds its talent names from the buff id.
    expect(prefixes.map((p) => p.prefix)).toContain('founder.buffs.');
  });

  it.each(LANGS)('every literal key the code looks up is a text in %s', (lang) => {
    const missing = looked.filter(({ key }) => textAt(RESOURCES[lang], key) === undefined).map(({ key, file }) => `${key} (${file})`);
    expect([...new Set(missing)]).toEqual([]);
  });

  it.each(LANGS)('every built lookup starts with a part of a key that %s holds', (lang) => {
    const keys = keysOf(RESOURCES[lang]);
    const dead = prefixes.filter(({ prefix }) => !keys.some((k) => k.startsWith(prefix))).map(({ prefix, file }) => `${prefix} (${file})`);
    expect(dead).toEqual([]);
  });

  it('leaves no resource key that nothing can reach', () => {
    const listed = new Set(LISTED_KEYS);
    // Prefixes are not consulted, so a key reached solely through a built lookup has to be in
    // LISTED_KEYS or in the allow-list. Reading English alone is enough while the parity test
    // keeps the keys of both languages equal.
    const leftovers = keysOf(en).filter((k) => !listed.has(k) && !literal.has(k) && !Object.hasOwn(UNREACHED_ON_PURPOSE, k));
    expect(leftovers).toEqual([]);
  });

  it.each(LANGS)('keeps the allow-list to keys that %s holds', (lang) => {
    expect(Object.keys(UNREACHED_ON_PURPOSE).filter((k) => textAt(RESOURCES[lang], k) === undefined)).toEqual([]);
  });
});

// ---- The fixed Chinese texts of the code ----

/** Every string, template part and JSX text of a file that holds Chinese. */
function chineseTexts(file: string): { text: string; line: number }[] {
  // Parent links are not set (the false), which is why getStart below is given the source file.
  // The script kind matters: JSX does not parse as plain TS, and angle-bracket casts do not parse
  // as TSX.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: { text: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      // node.text comes without its delimiters, so the quotes that enclose a string in the code
      // are not taken for quotes in the wording. Comments are not nodes and are not visited. The
      // compiler counts lines from 0, hence the + 1.
      if (HAS_CHINESE.test(node.text)) found.push({ text: node.text, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('fixed Chinese texts in the code', () => {
  // The raw text is tested first so that only files with Chinese in them are parsed.
  const texts = sourceFiles(SRC)
    .filter((file) => HAS_CHINESE.test(readFileSync(file, 'utf8')))
    .flatMap((file) => chineseTexts(file).map((t) => ({ ...t, file: relative(SRC, file) })));

  it('are found by the scan', () => {
    // Guards the scan: the installation tip is a fixed text of the tutorial queue.
    expect(texts.some(({ text }) => text.startsWith('设备到厂了'))).toBe(true);
  });

  it('quote with Chinese quotation marks', () => {
    const ascii = texts.filter(({ text }) => ASCII_QUOTE.test(text)).map(({ text, line, file }) => `${file}:${line}: ${text}`);
    expect(ascii).toEqual([]);
  });
});
