// The Chinese texts the main menu, its dialogs and the new-game steps read: the first screen loads
// these alone, the rest arrives with the game's code.
import type { MenuTexts } from '../types';
import { error } from './error';
import { common } from './common';
import { settings } from './settings';
import { privacy } from './privacy';
import { mainMenu } from './mainMenu';
import { seedFunding } from './seedFunding';
import { save } from './save';
import { founder } from './founder';

export const zhMenu: MenuTexts = {
  error,
  common,
  settings,
  privacy,
  mainMenu,
  seedFunding,
  save,
  founder,
};
