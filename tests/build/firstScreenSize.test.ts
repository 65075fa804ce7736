/*
 * Checks the measuring of a page's first-screen scripts in two ways: by calling its functions on
 * builds written to temporary folders, and by running the script as a child process and reading
 * its exit status and printed report. A shared build description holds a page and its chunks, and
 * tests that need a changed build copy it with one file replaced or dropped. The expected total
 * comes from a hand-written list of files gzipped here, so the import walk is held against a fixed
 * answer. The folders are gathered in one list and removed when the tests end.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from '../../scripts/compileHint';
import { entryScripts, measureFirstScreen, pageScripts, sizeReport } from '../../scripts/firstScreenSize';

const SCRIPT = resolve(__dirname, '../../scripts/firstScreenSize.ts');
const made: string[] = [];

/** A fake build: the page and its chunks, each file's text as given. */
function fakeBuild(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // Keys such as 'assets/icons/icon.js' are nested, and writeFileSync creates no parent folders.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

// a chunk's body that compresses poorly, so sizes tell the files apart
const filler = (seed: number, length: number) => {
  let x = seed;
  let out = '';
  while (out.length < length) {
    // For seed 1 the first value is 1103515245 + 12345 = 1103527590, already below 2 ** 31. Later
    // products can pass 2 ** 53 and lose low digits, which does no harm: the rounding is the same
    // on every run, so a seed keeps giving the same text.
    x = (x * 1103515245 + 12345) % 2 ** 31;
    out += x.toString(36);
  }
  // The last piece appended may overshoot, so the text is cut to the exact length.
  return `export const filler = ${JSON.stringify(out.slice(0, length))};\n`;
};

const PAGE = `<!doctype html><html><head>
<script id="error-capture">window.x = 1;</script>
<script type="module" crossorigin src="/assets/entry.js"></script>
<link rel="modulepreload" crossorigin href="/assets/app.js">
<link crossorigin href='/assets/texts.js' rel='modulepreload'>
<link rel="stylesheet" crossorigin href="/assets/index.css">
</head><body><div id="root"></div></body></html>`;

/**
 * shared.js is reached from app.js, texts.js and icon.js, the last by "../shared.js", which
 * resolves from the importer's own folder. huge.js hangs behind the dynamic import of game.js, so
 * following that import by mistake would change the total plainly.
 */
const BUILD: Record<string, string> = {
  'index.html': PAGE,
  'assets/index.css': 'body { margin: 0 }',
  // the entry loads the game later; a text that looks like an import is no import
  'assets/entry.js': `${EAGER_COMPILE_HINT}\nconst note = 'import "./never.js"';\nconst later = () => import("./game.js");\n${filler(1, 3000)}`,
  'assets/app.js': `import { a } from "./shared.js";\nimport "./icons/icon.js";\n${filler(2, 2000)}`,
  'assets/texts.js': `import { a } from "./shared.js";\n${filler(3, 1000)}`,
  'assets/shared.js': filler(4, 500),
  'assets/icons/icon.js': `import "../shared.js";\n${filler(5, 200)}`,
  'assets/game.js': `import "./huge.js";\n${filler(6, 9000)}`,
  'assets/huge.js': filler(7, 50000),
  'assets/never.js': filler(8, 9000),
};

/**
 * The order matters, as toEqual compares arrays by position: the page's three scripts come first,
 * then the chunks they import.
 */
const FIRST = ['/assets/entry.js', '/assets/app.js', '/assets/texts.js', '/assets/shared.js', '/assets/icons/icon.js'];
/**
 * Files are gzipped one by one and their lengths added; compressing them joined together would
 * give another number.
 */
const gzipOf = (dir: string, files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, `.${f}`))).length, 0);

describe('first-screen scripts', () => {
  it('names the module entry and the modulepreload links, in any attribute order, and nothing else of the page', () => {
    expect(pageScripts(PAGE)).toEqual(['/assets/entry.js', '/assets/app.js', '/assets/texts.js']);
    expect(entryScripts(PAGE)).toEqual(['/assets/entry.js']);
  });

  it('counts what the page loads first, each chunk once, gzipped; later loads and unnamed files stay out', async () => {
    const dir = fakeBuild(BUILD);
    const size = await measureFirstScreen(dir, 1024 * 1024);
    expect(size.files.map((f) => f.file)).toEqual(FIRST);
    expect(size.totalBytes).toBe(gzipOf(dir, FIRST));
    expect(size.withinBudget).toBe(true);
    expect(size.unhinted).toEqual([]);
  });

  it.each([
    ['an entry without the eager-compile hint fails, named', 'assets/entry.js', 'no hint here;\n', 1],
    ['an entry with the hint further down fails too', 'assets/entry.js', `const a = 1;\n${EAGER_COMPILE_HINT}\n`, 1],
    ['a preloaded chunk needs no hint', 'assets/app.js', 'no hint here;\n', 0],
  ])('as a command: %s', (_name, file, text, status) => {
    // The computed key comes after the spread, so it replaces the file's text, imports included.
    const dir = fakeBuild({ ...BUILD, [file]: `${text}${filler(9, 100)}` });
    const run = spawnSync(process.execPath, ['--import', 'tsx', SCRIPT, dir], { encoding: 'utf8' });
    expect(run.status).toBe(status);
    if (status === 1) expect(run.stdout).toContain(`/${file} does not start with ${EAGER_COMPILE_HINT}`);
    else expect(run.stdout).not.toContain('does not start with');
  });

  it.each([
    ['at the budget', 0, true],
    ['a byte over it', -1, false],
  ])('passes or fails %s', async (_name, slack, within) => {
    const dir = fakeBuild(BUILD);
    // Slack 0 sets the budget equal to the total, which must still pass; slack -1 puts the total
    // one byte over.
    const budget = gzipOf(dir, FIRST) + slack;
    const size = await measureFirstScreen(dir, budget);
    expect(size.withinBudget).toBe(within);
    expect(sizeReport(size).at(-1)).toMatch(within ? /budget .*: within budget$/ : /budget .*: OVER BUDGET$/);
  });

  it('refuses a build that lacks a file its page asks for', async () => {
    // The rest pattern copies the build without shared.js and leaves BUILD whole for the other
    // tests.
    const { 'assets/shared.js': _gone, ...rest } = BUILD;
    await expect(measureFirstScreen(fakeBuild(rest), 1024 * 1024)).rejects.toThrow(/\/assets\/shared\.js/);
  });

  it.each([
    ['over the budget, fails', 1, 1, /total, budget 1\.0 KB: OVER BUDGET/],
    ['within the budget, passes', 100, 0, /total, budget 100\.0 KB: within budget/],
  ])('as a command, prints the total beside the budget: %s', (_name, budgetKb, status, line) => {
    const dir = fakeBuild(BUILD);
    // The five counted files hold somewhat over 6,700 characters before gzip, so 100 KB is ample,
    // while their poorly compressing text stays above 1 KB.
    const run = spawnSync(process.execPath, ['--import', 'tsx', SCRIPT, dir, '--budget-kb', String(budgetKb)], { encoding: 'utf8' });
    expect(run.stdout).toMatch(line);
    expect(run.stdout).toContain('/assets/icons/icon.js');
    expect(run.stdout).not.toContain('/assets/game.js');
    expect(run.status).toBe(status);
  });
});
