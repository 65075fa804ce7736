// The six save slots the dialogs show, and the texts of their outcomes.
import { AUTO_SAVE_ID, MANUAL_SLOT_COUNT, type SaveListEntry } from '../store/menuEntry';
import type { BackupSkip, BackupSkipReason } from '../store';
import { groupThousands } from '../ui/format';

export type Translate = (key: string, values?: Record<string, unknown>) => string;

export const MANUAL_SLOT_IDS: readonly string[] = Array.from({ length: MANUAL_SLOT_COUNT }, (_, i) => `slot-${i + 1}`);
export const SLOT_IDS: readonly string[] = [AUTO_SAVE_ID, ...MANUAL_SLOT_IDS];

const SLOT_ID = /^slot-\d+$/;

/** Only the auto-save and "slot-<digits>" enter the map; the cards pick their six ids from it. */
export function buildSlotMap(entries: readonly SaveListEntry[]): Map<string, SaveListEntry> {
  const map = new Map<string, SaveListEntry>();
  for (const entry of entries) {
    if (entry && (entry.id === AUTO_SAVE_ID || SLOT_ID.test(entry.id))) map.set(entry.id, entry);
  }
  return map;
}

export function slotNumber(id: string): string {
  return id.startsWith('slot-') ? id.slice('slot-'.length) : id;
}

export function slotLabel(id: string, t: Translate): string {
  return id === AUTO_SAVE_ID ? t('save.autoSaveSlot') : t('save.slot', { slot: slotNumber(id) });
}

/** The thrown error's own message; the translated fallback only when it carries none. */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return fallback;
}

/** A backup result's own message, or the fallback when it is empty. */
export function resultMessage(message: unknown, fallback: string): string {
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export interface Outcome {
  title: string;
  message: string;
  isSuccess: boolean;
}

export interface BackupOutcomeInput {
  success: boolean;
  message?: string;
  saveCount?: number;
  importedCount?: number;
  skipped?: readonly BackupSkip[];
}

const SKIP_REASON_KEYS: Readonly<Record<BackupSkipReason, string>> = {
  unknownSlot: 'save.skipUnknownSlot',
  noSaveText: 'save.skipNoSaveText',
  damaged: 'save.skipDamaged',
  unsupportedVersion: 'save.skipUnsupportedVersion',
  writeFailed: 'save.skipWriteFailed',
};

/** A backup's id is shown as text, cut short: it comes from a file anyone can write. */
function skippedName(id: string, t: Translate): string {
  if (SLOT_IDS.includes(id)) return slotLabel(id, t);
  const chars = Array.from(id);
  return t('save.unknownSlotName', { id: chars.length > 24 ? `${chars.slice(0, 24).join('')}…` : id });
}

/** How many skipped entries the result names one by one; a backup anyone can write may hold thousands. */
export const SKIPPED_LINES_SHOWN = 20;

/** One line per entry the import left out, with its reason in the player's language; past the first
 * twenty, one line counts the rest. */
export function skippedLines(skipped: readonly BackupSkip[] | undefined, t: Translate): string[] {
  const all = skipped ?? [];
  const lines = all.slice(0, SKIPPED_LINES_SHOWN).map(({ id, reason }) =>
    t('save.importSkipped', { slot: skippedName(id, t), reason: t(Object.hasOwn(SKIP_REASON_KEYS, reason) ? SKIP_REASON_KEYS[reason] : SKIP_REASON_KEYS.damaged) }),
  );
  const rest = all.length - lines.length;
  if (rest > 0) lines.push(t('save.importSkippedMore', { count: groupThousands(rest) }));
  return lines;
}

export function exportOutcome(result: BackupOutcomeInput, t: Translate): Outcome {
  return result.success
    ? { title: t('save.exportDoneTitle'), message: t('save.exportSuccess', { count: result.saveCount ?? 0 }), isSuccess: true }
    : { title: t('save.exportFailed'), message: resultMessage(result.message, t('save.exportFailed')), isSuccess: false };
}

export function importOutcome(result: BackupOutcomeInput, t: Translate): Outcome {
  const lines = skippedLines(result.skipped, t);
  if (result.success) {
    const done = t('save.importSuccess', { count: result.importedCount ?? 0 });
    return { title: t('save.importDoneTitle'), message: [done, ...lines].join('\n'), isSuccess: true };
  }
  // nothing written: the reasons say why; a whole-file failure keeps the backup layer's text
  const message = lines.length > 0 ? lines.join('\n') : resultMessage(result.message, t('save.importFailed'));
  return { title: t('save.importFailed'), message, isSuccess: false };
}
