// The first screen's scripts against their budget, over a finished build: the page's entry scripts,
// its modulepreload links and every chunk those import statically — the set the browser fetches
// before the main menu shows — each gzipped as the benchmark does. Prints each file and the total
// beside the budget; exits non-zero above it, or when a page entry lacks the eager-compile hint
// at its top (the build's plugin puts it there). `npm test` runs it after the build:
//
//   node --import tsx scripts/firstScreenSize.ts [dist] [--budget-kb 125]
import { existsSync, readFileSync } from 'node:fs';
import { posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { init, parse } from 'es-module-lexer';
import { EAGER_COMPILE_HINT } from './compileHint';

/** Kilobytes of gzipped script the first screen may load (a kilobyte is 1024 bytes). */
export const FIRST_SCREEN_BUDGET_KB = 125;

export interface FirstScreenFile {
  /** The file's path in the build, as the page asks for it (`/assets/index-….js`). */
  file: string;
  gzipBytes: number;
}

export interface FirstScreenSize {
  files: FirstScreenFile[];
  totalBytes: number;
  budgetBytes: number;
  withinBudget: boolean;
  /** The page's entry scripts that do not start with the eager-compile hint. */
  unhinted: string[];
}

const TAG = /<(script|link)\b([^>]*)>/gi;
const ATTRIBUTE = /([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of text.matchAll(ATTRIBUTE)) found.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  return found;
}

interface PageTag {
  tag: string;
  attrs: Map<string, string>;
}

const pageTags = (html: string): PageTag[] => [...html.matchAll(TAG)].map(([, tag, rest]) => ({ tag: tag.toLowerCase(), attrs: attributesOf(rest) }));
const isEntryScript = ({ tag, attrs }: PageTag) => tag === 'script' && attrs.get('type') === 'module' && !!attrs.get('src');

/** The scripts the page itself names: module entry scripts and modulepreload links, in page order. */
export function pageScripts(html: string): string[] {
  const out: string[] = [];
  for (const found of pageTags(html)) {
    if (isEntryScript(found)) out.push(found.attrs.get('src') as string);
    const rel = (found.attrs.get('rel') ?? '').toLowerCase().split(/\s+/);
    if (found.tag === 'link' && rel.includes('modulepreload') && found.attrs.get('href')) out.push(found.attrs.get('href') as string);
  }
  return out;
}

/** The page's module entry scripts alone. */
export function entryScripts(html: string): string[] {
  return pageTags(html)
    .filter(isEntryScript)
    .map((found) => found.attrs.get('src') as string);
}

/** A page path (`/assets/a.js`, `./a.js`) against the page's own folder, or null for another site. */
function pagePath(from: string, specifier: string): string | null {
  if (/^[a-z][a-z\d+.-]*:/i.test(specifier) || specifier.startsWith('//')) return null;
  if (!specifier.startsWith('/') && !specifier.startsWith('.')) return null;
  return posix.normalize(specifier.startsWith('/') ? specifier : posix.join(posix.dirname(from), specifier));
}

/** The chunks a built module imports statically (an `import(…)` loads later and is left out). */
export async function staticImports(code: string, from: string): Promise<string[]> {
  await init;
  const [imports] = parse(code);
  return imports.filter((i) => i.d === -1 && i.n !== undefined).flatMap((i) => pagePath(from, i.n as string) ?? []);
}

/** Every script the page loads before its first module runs, with its gzipped size, against `budgetBytes`. */
export async function measureFirstScreen(outDir: string, budgetBytes: number): Promise<FirstScreenSize> {
  const read = (file: string) => {
    const path = resolve(outDir, `.${file}`);
    if (!existsSync(path)) throw new Error(`the page asks for ${file}, which is not in ${outDir}`);
    return readFileSync(path);
  };
  const html = read('/index.html').toString('utf8');
  const queue = pageScripts(html).flatMap((src) => pagePath('/index.html', src) ?? []);
  const unhinted = entryScripts(html)
    .flatMap((src) => pagePath('/index.html', src) ?? [])
    .filter((file) => !read(file).toString('utf8').startsWith(EAGER_COMPILE_HINT));
  const seen = new Set<string>();
  const files: FirstScreenFile[] = [];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = read(file);
    files.push({ file, gzipBytes: gzipSync(bytes).length });
    queue.push(...(await staticImports(bytes.toString('utf8'), file)));
  }
  const totalBytes = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  return { files, totalBytes, budgetBytes, withinBudget: totalBytes <= budgetBytes, unhinted };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The report: each file, largest first, then the total beside the budget. */
export function sizeReport(size: FirstScreenSize): string[] {
  const rows = [...size.files].sort((a, b) => b.gzipBytes - a.gzipBytes).map((f) => `  ${kb(f.gzipBytes).padStart(9)}  ${f.file}`);
  const verdict = size.withinBudget ? 'within budget' : 'OVER BUDGET';
  return [
    `First-screen scripts (gzip), ${size.files.length} files:`,
    ...rows,
    `  ${kb(size.totalBytes).padStart(9)}  total, budget ${kb(size.budgetBytes)}: ${verdict}`,
    ...size.unhinted.map((file) => `  ${file} does not start with ${EAGER_COMPILE_HINT}: its functions compile one by one on the main thread`),
  ];
}

async function main(argv: readonly string[]): Promise<number> {
  let outDir = 'dist';
  let budgetKb = FIRST_SCREEN_BUDGET_KB;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--budget-kb') budgetKb = Number(argv[++i]);
    else outDir = argv[i];
  }
  if (!(budgetKb > 0)) throw new Error('--budget-kb takes a positive number');
  const size = await measureFirstScreen(outDir, Math.round(budgetKb * 1024));
  for (const line of sizeReport(size)) console.log(line);
  return size.withinBudget && size.unhinted.length === 0 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(2);
    },
  );
}
