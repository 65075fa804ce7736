// The game's save slots by id: the main menu's slot list reads them before the save code loads.
export const MANUAL_SLOT_COUNT = 5;
export const AUTO_SAVE_ID = 'auto-save';
