// The saves the later stages of the first-year road (whole-game.spec.ts) start from: a game played
// by hand the way the road plays it on the screens, to the stage's first day. Each is made by the
// stage that needs it, beside the other stages, not by the global set-up.
import { createRng, FOUNDER_INVESTOR_IDS, FounderService, MATERIAL_TYPES, PITCH_BUZZWORDS, type AngelRoundResult, type FounderInvestorId } from '../../src/model';
import { readPitchConfig } from '../../src/menu/founder/pitchRoom';
import { baseQuantity } from '../../src/screens/factory/materials/materialPanel';
import type { SaveRequest, SaveStep } from './saveRequest';

/** The seed round the road's new game takes: the veteran founder, an investor's favourite word, 40% sold. */
function roadAngelRound(): AngelRoundResult {
  const investor = FOUNDER_INVESTOR_IDS[0] as FounderInvestorId;
  const words = Object.keys(PITCH_BUZZWORDS);
  const best = [...words].sort((a, b) => FounderService.getBuzzwordMultiplier(investor, b) - FounderService.getBuzzwordMultiplier(investor, a))[0] ?? '';
  const round = FounderService.buildAngelRoundResult('veteran', investor, best, readPitchConfig().baseValuation, createRng('whole-game-road'));
  if (!round) throw new Error('no seed round for the road');
  return round;
}

const firstTool = 'fabs.0.physicalEquipment.0';

/** What the opening does on the screens, to the day the first order's stage starts from. */
function openingSteps(toDay: number): SaveStep[] {
  return [
    { call: 'resetGame', args: [0.4, roadAngelRound()] },
    { call: 'setCompanyProfile', args: ['Apex Labs', 'APEX', 'Ada'] },
    { call: 'purchaseEquipment', args: [{ $: 'fabs.0.id' }, 'NXT:1980Di', 'lease'] },
    // each material's buy button orders a month of a 150-wafer line while nothing is made yet
    ...MATERIAL_TYPES.map((material): SaveStep => ({ call: 'purchaseMaterial', args: [material, baseQuantity(material, 0)] })),
    { playUntil: [{ path: `${firstTool}.pendingTask.type`, in: ['CONFIG_NODE'] }], by: toDay },
    // the alignment game the setting brings is answered by the scripted player
    { call: 'confirmReconfiguring', args: [{ $: `${firstTool}.id` }, '90nm'] },
    { playUntil: [{ path: `${firstTool}.lifecycleStatus`, in: ['ramping', 'stable'] }], by: toDay },
    { call: 'setProduction', args: [{ $: 'fabs.0.id' }, '90nm', { $capacity: '90nm' }] },
    { playTo: toDay },
  ];
}

/** What the first order's stage does on the screens, from its start to the day the year's end starts from. */
function firstOrderSteps(toDay: number): SaveStep[] {
  return [
    { playUntil: [{ path: 'orderInvitations.0.id' }], by: toDay },
    { call: 'acceptInvitation', args: [{ $: 'orderInvitations.0.id' }, { $: 'orderInvitations.0.contracts.0.id' }] },
    // the research button turns enabled once the company can pay for it
    { call: 'startResearch', args: ['65nm'], retryTo: toDay },
    { playUntil: [{ path: 'orders.0.isCompleted', in: [true] }], by: toDay },
    { call: 'ceoTrade', args: ['T_SEMI', 10] },
    { playTo: toDay },
  ];
}

/** What the English road's opening does: a tool leased and set up, 65nm researched, a trade; no materials. */
function englishOpeningSteps(toDay: number): SaveStep[] {
  return [
    { call: 'resetGame', args: [0.4, roadAngelRound()] },
    { call: 'setCompanyProfile', args: ['Apex Labs', 'APEX', 'Ada'] },
    { call: 'purchaseEquipment', args: [{ $: 'fabs.0.id' }, 'NXT:1980Di', 'lease'] },
    { playUntil: [{ path: `${firstTool}.pendingTask.type`, in: ['CONFIG_NODE'] }], by: toDay },
    { call: 'confirmReconfiguring', args: [{ $: `${firstTool}.id` }, '90nm'] },
    { playUntil: [{ path: `${firstTool}.opticalAlignmentQuality` }], by: toDay },
    { call: 'startResearch', args: ['65nm'], retryTo: toDay },
    { call: 'ceoTrade', args: ['T_SEMI', 10] },
    { playTo: toDay },
  ];
}

/**
 * The day each later stage starts from: the Chinese road's first order and year's end, the English
 * road's production line.
 */
export const ROAD_STAGE_DAYS = { order: 95, yearEnd: 240, enLine: 35 } as const;

/**
 * The saves the later stages of the first-year road start from: a game played by hand the way the
 * road plays it on the screens, to the stage's first day. The stage before checks that the save it
 * made through the screens holds the same.
 */
export const ROAD_SAVES = {
  order: { steps: openingSteps(ROAD_STAGE_DAYS.order), slot: 'slot-3', name: 'E2E road day 95' },
  yearEnd: {
    steps: [...openingSteps(ROAD_STAGE_DAYS.order), ...firstOrderSteps(ROAD_STAGE_DAYS.yearEnd)],
    slot: 'slot-3',
    name: 'E2E road day 240',
  },
  enLine: { steps: englishOpeningSteps(ROAD_STAGE_DAYS.enLine), slot: 'slot-3', name: 'E2E English road day 35' },
} as const satisfies Record<string, SaveRequest>;
