// A resource is a tree of records whose leaves are texts: no arrays, numbers or plural forms.
export interface TextTree {
  [key: string]: string | TextTree;
}

/** Key groups in resource order; both languages hold the same groups in this order. */
export const KEY_GROUPS = [
  'error',
  'common',
  'tabs',
  'fab',
  'equipment',
  'market',
  'tutorial',
  'orderSummary',
  'stats',
  'history',
  'research',
  'processTuning',
  'tapeOut',
  'settings',
  'contract',
  'supply',
  'capacity',
  'orderFailure',
  'orderSummaryModal',
  'bankruptcy',
  'fabrication',
  'yieldCurve',
  'material',
  'purchaseModal',
  'priceChart',
  'financialChart',
  'yieldChart',
  'dateFormat',
  'intel',
  'ultimatum',
  'awards',
  'minigame',
  'privacy',
  'mainMenu',
  'seedFunding',
  'ipo',
  'lockup',
  'trade',
  'board',
  'era',
  'perks',
  'save',
  'ocLeague',
  'retail',
  'coBrand',
  'phone',
  'billionaire',
  'founder',
  'refusal',
] as const;

export type KeyGroup = (typeof KEY_GROUPS)[number];

/**
 * The groups the main menu, its dialogs (settings, consent, load, the exit question) and the
 * new-game steps read: the first screen loads only these; the rest loads with the game's code.
 */
export const MENU_GROUPS = ['error', 'common', 'settings', 'privacy', 'mainMenu', 'seedFunding', 'save', 'founder'] as const satisfies readonly KeyGroup[];

export type MenuGroup = (typeof MENU_GROUPS)[number];
export type MenuTexts = Record<MenuGroup, TextTree>;
