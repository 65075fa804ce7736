// The store's save actions (save, load, list, delete, auto-save). Filled in by the save module.
import type { SliceCreator } from '../storeTypes';

export type SaveSlice = Record<never, never>;

export const createSaveSlice: SliceCreator<SaveSlice> = () => ({});
