// The English texts, one file per key group, in resource order.
import type { TextTree } from '../types';
import { enMenu } from './menuGroups';
import { tabs } from './tabs';
import { fab } from './fab';
import { equipment } from './equipment';
import { market } from './market';
import { tutorial } from './tutorial';
import { orderSummary } from './orderSummary';
import { stats } from './stats';
import { history } from './history';
import { research } from './research';
import { processTuning } from './processTuning';
import { tapeOut } from './tapeOut';
import { contract } from './contract';
import { supply } from './supply';
import { capacity } from './capacity';
import { orderFailure } from './orderFailure';
import { orderSummaryModal } from './orderSummaryModal';
import { bankruptcy } from './bankruptcy';
import { fabrication } from './fabrication';
import { yieldCurve } from './yieldCurve';
import { material } from './material';
import { purchaseModal } from './purchaseModal';
import { priceChart } from './priceChart';
import { financialChart } from './financialChart';
import { yieldChart } from './yieldChart';
import { dateFormat } from './dateFormat';
import { intel } from './intel';
import { ultimatum } from './ultimatum';
import { awards } from './awards';
import { minigame } from './minigame';
import { ipo } from './ipo';
import { lockup } from './lockup';
import { trade } from './trade';
import { board } from './board';
import { era } from './era';
import { perks } from './perks';
import { ocLeague } from './ocLeague';
import { retail } from './retail';
import { coBrand } from './coBrand';
import { phone } from './phone';
import { billionaire } from './billionaire';
import { refusal } from './refusal';

// the groups the main menu reads come from the menu's own chunk, which this one builds on
const { error, common, settings, privacy, mainMenu, seedFunding, save, founder } = enMenu;

/**
 * Shorthand properties make each constant's name its top-level key, so renaming an import also
 * renames the path used to find its texts: `intel.gantt.stage.rampUp` leads to "Ramp". A new group
 * needs both an import and an entry here, because an import alone adds nothing to the tree. The
 * groups taken from `enMenu` are the same objects, not copies, so a change made to one at run time
 * would show through both trees. Importing one of them directly as well would clash with the name
 * already declared by the destructuring.
 */
export const en: TextTree = {
  error,
  common,
  tabs,
  fab,
  equipment,
  market,
  tutorial,
  orderSummary,
  stats,
  history,
  research,
  processTuning,
  tapeOut,
  settings,
  contract,
  supply,
  capacity,
  orderFailure,
  orderSummaryModal,
  bankruptcy,
  fabrication,
  yieldCurve,
  material,
  purchaseModal,
  priceChart,
  financialChart,
  yieldChart,
  dateFormat,
  intel,
  ultimatum,
  awards,
  minigame,
  privacy,
  mainMenu,
  seedFunding,
  ipo,
  lockup,
  trade,
  board,
  era,
  perks,
  save,
  ocLeague,
  retail,
  coBrand,
  phone,
  billionaire,
  founder,
  refusal,
};
