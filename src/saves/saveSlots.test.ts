/*
 * Checks the helpers that turn save lists, ids, errors and backup results into the labels, titles
 * and messages the dialogs show. The first group passes an echoing translator, so its expectations
 * name text keys and values and need no language loaded. The second group uses the real English
 * and Chinese texts, because there the wording, the quotes and the split into lines are what is
 * tested.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, initI18n } from '../i18n';
import { buildSlotMap, exportOutcome, failureMessage, importOutcome, slotLabel, SLOT_IDS, type Translate } from './saveSlots';

// echoes the key and its values, so a test sees which text was asked for
const t: Translate = (key, values) => (values ? `${key}${JSON.stringify(values)}` : key);

describe('save slots', () => {
  // The map goes by the shape of an id, not by `SLOT_IDS`: `slot-9` is kept although no such slot
  // is listed, while `my-save` and `slot-x` are dropped.
  it('lists the auto-save and five manual slots, and maps only slot-shaped ids', () => {
    expect(SLOT_IDS).toEqual(['auto-save', 'slot-1', 'slot-2', 'slot-3', 'slot-4', 'slot-5']);
    const map = buildSlotMap([
      { id: 'auto-save', timestamp: 1 },
      { id: 'slot-2', timestamp: 2 },
      { id: 'slot-9', timestamp: 3 },
      { id: 'my-save', timestamp: 4 },
      { id: 'slot-x', timestamp: 5 },
    ]);
    expect([...map.keys()]).toEqual(['auto-save', 'slot-2', 'slot-9']);
  });

  it('labels the auto-save by name and a manual slot by its number', () => {
    expect(slotLabel('auto-save', t)).toBe('save.autoSaveSlot');
    expect(slotLabel('slot-4', t)).toBe('save.slot{"slot":"4"}');
  });

  // Only an `Error` with a non-empty message speaks for itself. A thrown string such as `boom` is
  // not shown.
  it.each([
    ['an error with a message', new Error('存档数据损坏：校验和不匹配'), '存档数据损坏：校验和不匹配'],
    ['an error without one', new Error(''), 'fallback'],
    ['a thrown text', 'boom', 'fallback'],
    ['nothing', undefined, 'fallback'],
  ])('shows %s as its own message or the fallback', (_, thrown, shown) => {
    expect(failureMessage(thrown, 'fallback')).toBe(shown);
  });

  // On success the backup layer's own message is ignored and the text is built from the count. On
  // failure that message is shown as it came, and an empty one gives way to the failure title.
  it('titles backup results by what was done, keeping the backup layer text on failure', () => {
    expect(exportOutcome({ success: true, saveCount: 3 }, t)).toEqual({
      title: 'save.exportDoneTitle',
      message: 'save.exportSuccess{"count":3}',
      isSuccess: true,
    });
    expect(exportOutcome({ success: false, message: 'No saves to export' }, t)).toEqual({
      title: 'save.exportFailed',
      message: 'No saves to export',
      isSuccess: false,
    });
    expect(exportOutcome({ success: false, message: '' }, t).message).toBe('save.exportFailed');
    expect(importOutcome({ success: true, importedCount: 2, message: 'Imported 2 save(s), skipped 1' }, t)).toEqual({
      title: 'save.importDoneTitle',
      message: 'save.importSuccess{"count":2}',
      isSuccess: true,
    });
    // A missing `importedCount` is told as 0 rather than as an undefined value.
    expect(importOutcome({ success: true }, t).message).toBe('save.importSuccess{"count":0}');
    expect(importOutcome({ success: false, message: 'Invalid backup file format' }, t)).toMatchObject({
      title: 'save.importFailed',
      message: 'Invalid backup file format',
    });
  });
});

describe('the skipped saves of an import', () => {
  beforeAll(() => {
    initI18n('en');
  });

  // One entry for each reason, mixing manual slots, the auto-save and an id that is no slot.
  // `__proto__` is also a name a plain object lookup would find, so it shows that such an id is
  // still treated as unknown.
  const skipped = [
    { id: 'slot-2', reason: 'damaged' },
    { id: '__proto__', reason: 'unknownSlot' },
    { id: 'auto-save', reason: 'unsupportedVersion' },
    { id: 'slot-3', reason: 'noSaveText' },
    { id: 'slot-4', reason: 'writeFailed' },
  ] as const;

  // The count comes first, then one line per skipped entry in the order given. Known slots go by
  // their label, an unknown id stands in quotes.
  it.each([
    [
      'en',
      [
        'Successfully imported 1 save(s)',
        'Skipped Save Slot 2: the save is damaged',
        'Skipped "__proto__": not one of the game\'s save slots',
        'Skipped Auto Save: the save is from a version this game cannot read',
        'Skipped Save Slot 3: the entry holds no save',
        'Skipped Save Slot 4: it could not be written to storage',
      ],
    ],
    [
      'zh',
      [
        '成功导入 1 个存档',
        '已跳过存档位 2：存档已损坏',
        '已跳过“__proto__”：不是游戏的存档位',
        '已跳过自动存档：存档版本无法读取',
        '已跳过存档位 3：这一项没有存档内容',
        '已跳过存档位 4：无法写入存储空间',
      ],
    ],
  ])('are each told with its reason in %s', (lang, lines) => {
    // `getFixedT` ties the translator to one language without switching the shared instance, so
    // the rows do not affect each other.
    const tr = i18n.getFixedT(lang) as Translate;
    const outcome = importOutcome({ success: true, importedCount: 1, message: 'Imported 1 save(s), skipped 5', skipped }, tr);
    expect(outcome.message.split('\n')).toEqual(lines);
  });

  // The id of 40 letters is cut to its first 24 plus an ellipsis, inside the quotes. No line says
  // that 0 saves were imported.
  it('with nothing written the reasons replace the count, and a long foreign id is cut short', () => {
    const tr = i18n.getFixedT('en') as Translate;
    const id = 'x'.repeat(40);
    const outcome = importOutcome(
      { success: false, importedCount: 0, message: 'Imported 0 save(s), skipped 1', skipped: [{ id, reason: 'unknownSlot' }] },
      tr,
    );
    expect(outcome).toEqual({
      title: 'Import failed',
      message: `Skipped "${'x'.repeat(24)}…": not one of the game's save slots`,
      isSuccess: false,
    });
  });

  // A backup anyone can write may skip thousands of entries: the dialog names twenty and counts the rest.
  it.each([
    ['en', 20, 'Skipped "x19": not one of the game\'s save slots', null],
    ['en', 21, 'Skipped "x19": not one of the game\'s save slots', '…and 1 more skipped'],
    ['en', 10_000, 'Skipped "x19": not one of the game\'s save slots', '…and 9,980 more skipped'],
    ['zh', 10_000, '已跳过“x19”：不是游戏的存档位', '另有 9,980 项也已跳过'],
  ])('in %s, %i skipped entries are told in twenty lines and a count of the rest', (lang, count, twentieth, more) => {
    const tr = i18n.getFixedT(lang) as Translate;
    // The ids count from `x0`, so the twentieth entry is `x19`.
    const many = Array.from({ length: count }, (_, i) => ({ id: `x${i}`, reason: 'unknownSlot' as const }));
    const lines = importOutcome({ success: false, importedCount: 0, message: '', skipped: many }, tr).message.split('\n');
    // The quotes are part of the match, in the English or the Chinese form. Without them `x1`
    // would also be found in the line for `x10`.
    expect(lines.slice(0, 20).map((l, i) => l.includes(`"x${i}"`) || l.includes(`“x${i}”`))).toEqual(Array.from({ length: 20 }, () => true));
    expect(lines[19]).toBe(twentieth);
    // Exactly 20 entries leave no closing line, 21 leave one for the single rest, and 10,000 leave
    // 10,000 − 20 = 9,980.
    expect(lines.slice(20)).toEqual(more === null ? [] : [more]);
  });
});

