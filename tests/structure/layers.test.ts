/*
 * Checks which source folders may import which, and that no modules import each other in a circle
 * at run time. The folder rule is tried twice: directly through layerViolation with pairs of
 * paths, and through ESLint on a planted piece of source. The circle check first proves its
 * helpers on small planted cases, then runs them over the graph built from the real source tree.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layers, { layerViolation } from '../../eslint/layers.js';
import { SRC_ROOT, importCircles, runtimeImports, sourceFiles } from './importGraph';

const at = (p: string) => path.join(SRC_ROOT, p);

describe('layer rule', () => {
  // Some rows come in pairs that differ in one path: registryForm.ts may import model/names but
  // not model/ids, and the equipment fixtures are open to another testutil file but closed to
  // FabPanel.tsx.
  it.each([
    // [importing file, imported module, broken?]
    ['ui/format.ts', 'app/App', true],
    ['ui/dialogs/ConfirmDialog.tsx', 'menu/MainMenu', true],
    ['store/gameStore.ts', 'ui/format', true],
    ['engine/GameCore.ts', 'store', true],
    ['model/state.ts', 'engine', true],
    ['platform/statusBar.ts', 'store', true],
    ['league/OCLeaguePanel.tsx', 'phone/PhoneOverlay', true],
    ['screens/market/MarketScreen.tsx', 'screens/factory/FabPanel', true],
    ['dialogs/BankruptcyModal.tsx', 'app/modals/modalOutcomes', true],
    ['store/actions/gameActionsSlice.ts', 'engine/actions/equipmentActions', true],
    ['screens/factory/FabPanel.tsx', 'model/fab', true],
    ['app/App.tsx', 'store', false],
    ['app/modals/modalTable.tsx', 'dialogs/BankruptcyModal', false],
    ['menu/MainMenu.tsx', 'saves/LoadGameDialog', false],
    ['screens/market/MarketScreen.tsx', 'screens/market/orders/OrdersView', false],
    ['store/gameStore.ts', 'engine', false],
    ['store/save/storage.ts', 'platform/files', false],
    ['app/boot/bootstrap.ts', 'store/save/fileSaveAdapter', false],
    ['menu/registry/registryForm.ts', 'model/names', false],
    ['menu/registry/registryForm.ts', 'model/ids', true],
    ['ui/format.ts', 'model/numberFormat', false],
    ['screens/factory/factoryFixtures.testutil.ts', 'engine/services/equipmentFixtures.testutil', false],
    ['screens/factory/FabPanel.tsx', 'engine/services/equipmentFixtures.testutil', true],
  ])('%s importing %s breaks the layers: %s', (file, target, broken) => {
    expect(layerViolation(SRC_ROOT, at(file), at(target)) !== null).toBe(broken);
  });

  it('fails the lint on a planted upward import and passes a downward one', () => {
    const linter = new Linter({ cwd: path.dirname(SRC_ROOT) });
    const config = [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { zentravo: layers },
        rules: { 'zentravo/layers': 'error' as const },
      },
    ];
    const planted = "import { App } from '../app/App';\nimport { formatMoney } from './format';\nexport const x = [App, formatMoney];\n";
    const messages = linter.verify(planted, config, { filename: at('ui/planted.ts') });
    expect(messages.map((m) => [m.ruleId, m.line])).toEqual([['zentravo/layers', 1]]);
    expect(messages[0].message).toMatch(/ui may not import app/);
  });
});

describe('import graph', () => {
  const files = sourceFiles();
  // Built while the tests are being collected, with test and testutil files left out by the
  // default of sourceFiles.
  const graph = new Map(files.map((f) => [f, runtimeImports(f)]));

  it('finds a planted circle and ignores type-only imports', () => {
    const a = at('planted/a.ts');
    const b = at('planted/b.ts');
    expect(importCircles(new Map([[a, [b]], [b, [a]]]))).toHaveLength(1);
    const planted = at('ui/planted.ts');
    // The text argument replaces reading from disk, so planted.ts need not exist. The imported
    // format.ts must, because an import that resolves to no file is dropped and the next
    // expectation would get an empty list.
    expect(runtimeImports(planted, "import type { A } from './format';\nimport { type B } from './format';\n")).toEqual([]);
    expect(runtimeImports(planted, "import { type A, formatMoney } from './format';\n")).toEqual([at('ui/format.ts')]);
  });

  it('has no circle of runtime imports', () => {
    // Relative, sorted paths keep a failure short and independent of the order in which the
    // modules were visited.
    const circles = importCircles(graph).map((c) => c.map((f) => path.relative(SRC_ROOT, f)).sort((x, y) => x.localeCompare(y)));
    expect(circles).toEqual([]);
  });
});
