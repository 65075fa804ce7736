import { describe, expect, it } from 'vitest';
import { buildSlotMap, exportOutcome, failureMessage, importOutcome, slotLabel, SLOT_IDS, type Translate } from './saveSlots';

// echoes the key and its values, so a test sees which text was asked for
const t: Translate = (key, values) => (values ? `${key}${JSON.stringify(values)}` : key);

describe('save slots', () => {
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

  it.each([
    ['an error with a message', new Error('存档数据损坏：校验和不匹配'), '存档数据损坏：校验和不匹配'],
    ['an error without one', new Error(''), 'fallback'],
    ['a thrown text', 'boom', 'fallback'],
    ['nothing', undefined, 'fallback'],
  ])('shows %s as its own message or the fallback', (_, thrown, shown) => {
    expect(failureMessage(thrown, 'fallback')).toBe(shown);
  });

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
    expect(importOutcome({ success: true }, t).message).toBe('save.importSuccess{"count":0}');
    expect(importOutcome({ success: false, message: 'Invalid backup file format' }, t)).toMatchObject({
      title: 'save.importFailed',
      message: 'Invalid backup file format',
    });
  });
});
