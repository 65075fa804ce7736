// Whether leaving now loses anything: the store counts every change applied to the game (each
// applied action, each day) and remembers the count, and its own saved fields, as the last save,
// auto-save or load held them.
import type { GameState } from '../../model';
import { STORE_OWNED_FIELDS, type StoreOwnedField } from '../gameFields';

/** What the last save, auto-save or load of the running game held. */
export interface SavedMark {
  /** The store's `appliedChanges` when the saved state was taken. */
  changes: number;
  /** The store-owned fields as saved: the store's own actions change them without the core. */
  owned: Pick<GameState, StoreOwnedField>;
}

export interface UnsavedChangesState extends Pick<GameState, StoreOwnedField> {
  /** Changes applied to the game since the store was made; only ever grows, never saved. */
  appliedChanges: number;
  /** Null while the running game has never been saved (a new game). */
  savedMark: SavedMark | null;
}

/** The mark of a save taken from `state`. */
export function savedMarkOf(state: UnsavedChangesState): SavedMark {
  const owned: Record<string, unknown> = {};
  for (const field of STORE_OWNED_FIELDS) owned[field] = state[field];
  return { changes: state.appliedChanges, owned: owned as SavedMark['owned'] };
}

/** The count after one step on the game: one more when it changed anything. */
export function countedChange(state: Pick<UnsavedChangesState, 'appliedChanges'>, changed: boolean): Partial<UnsavedChangesState> {
  return changed ? { appliedChanges: state.appliedChanges + 1 } : {};
}

/**
 * True when something was applied to the game since it was last saved, auto-saved or loaded (an
 * action on a paused game as much as a day), and for a game never saved at all.
 */
export function hasUnsavedProgress(state: UnsavedChangesState): boolean {
  const mark = state.savedMark;
  if (mark === null || mark === undefined) return true;
  if (mark.changes !== state.appliedChanges) return true;
  for (const field of STORE_OWNED_FIELDS) if (!Object.is(state[field], mark.owned[field])) return true;
  return false;
}

/** True for a game that no save holds yet. */
export function isNeverSaved(state: Pick<UnsavedChangesState, 'savedMark'>): boolean {
  return state.savedMark === null || state.savedMark === undefined;
}
