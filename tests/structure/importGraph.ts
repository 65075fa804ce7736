// The source tree's runtime imports (type-only imports left out), for the structure tests.
import fs from 'node:fs';
import path from 'node:path';

export const SRC_ROOT = path.resolve(import.meta.dirname, '../../src');

export function sourceFiles(root = SRC_ROOT, withTests = false): string[] {
  const out: string[] = [];
  (function walk(dir: string) {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && (withTests || !/\.(test|testutil)\.tsx?$/.test(e.name))) out.push(p);
    }
  })(root);
  return out;
}

function resolveSpec(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  // The first candidate that is a file wins. The isFile check matters for folder imports: when
  // '../store' names a directory, the search moves on to its index.ts.
  for (const c of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(c) && fs.statSync(c).isFile()) return c;
  }
  return null;
}

/** Relative imports that load code when the module runs: `import type` and all-type name lists skipped. */
export function runtimeImports(file: string, text = fs.readFileSync(file, 'utf8')): string[] {
  const deps: string[] = [];
  // The name part may span lines but cannot cross a semicolon, so a side-effect import ending in
  // one is not joined to the next statement's from clause. Specifiers must start with a dot, which
  // keeps packages out.
  for (const m of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?([^;]*?)\s+from\s+['"](\.[^'"]+)['"]/gms)) {
    if (m[1]) continue;
    const names = m[2].trim();
    if (/^\{[^}]*\}$/.test(names)) {
      const list = names.slice(1, -1).split(',').map((n) => n.trim()).filter(Boolean);
      // A mixed list such as { type A, b } still counts as a runtime import. The length check
      // keeps an empty { } as a dependency, since every() is true for an empty list.
      if (list.length > 0 && list.every((n) => n.startsWith('type '))) continue;
    }
    const t = resolveSpec(file, m[3]);
    if (t) deps.push(t);
  }
  for (const m of text.matchAll(/^\s*import\s+['"](\.[^'"]+)['"]/gm)) {
    const t = resolveSpec(file, m[1]);
    if (t) deps.push(t);
  }
  return deps;
}

/** Groups of modules that import each other in a circle (strongly connected, more than one). */
export function importCircles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const stack: string[] = [];
  const onStack = new Set<string>();
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // A target that is not a key of the graph is skipped and can join no group.
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Equality means nothing visited from v reached an older module still on the stack. For a and
    // b importing each other, b has index 1 but low 0 and stays stacked; a has 0 and 0, so it pops
    // both.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) circles.push(group);
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}
