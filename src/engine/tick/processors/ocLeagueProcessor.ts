// The league's day: NPC contract expiry, brand decay, and the season settlement on its days.
import {
  FounderService,
  applyBrandChanges,
  applyBrandDecay,
  checkNPCContractExpiry,
  createBrandState,
  createOCLeagueState,
  isSettlementDay,
  finiteOr,
} from '../../../model';
import { settleSeason } from '../../services/leagueSeason';
import type { TickContext, TickProcessor } from '../types';

const LOG = '[OCLeagueProcessor]';

export class OCLeagueProcessor implements TickProcessor {
  readonly name = 'OCLeagueProcessor';
  readonly priority = 8.5;

  process(context: TickContext): void {
    const state = context.state;
    const config = context.config;
    const day = state.daysSinceStart;
    let league = state.ocLeague ?? createOCLeagueState(day);
    let brand = state.brand ?? createBrandState();
    // no processor before this one changes the brand: it is the one the day started with
    const brandBefore = brand;

    const expiry = checkNPCContractExpiry(league, day);
    if (expiry.expired) {
      console.log(`${LOG} NPC 合同已过期: npcId=${league.signedNPC?.npcId ?? ''}`);
      league = expiry.updatedState;
    }

    // A damaged founder record must not spread NaN into the brand.
    const decayMult = finiteOr(FounderService.getHypeDecayMultiplier(state, config), 1);
    const gainMult = finiteOr(FounderService.getHypeGainMultiplier(state, config), 1);
    brand = applyBrandDecay(brand, day, config, decayMult);

    if (isSettlementDay(day, config)) {
      console.log(`${LOG} 赛季结算日: day=${day}`);
      const hvmNodes = (Array.isArray(state.techTree) ? state.techTree : []).filter((n) => n.status === 'hvm');
      // the co-brand check after the season is judged on the brand and the day before it
      const inviteBasis = { hype: brandBefore.hype, brandTrust: brandBefore.brandTrust, day: day - 1 };
      const result = settleSeason(league, hvmNodes, config, context.rng, inviteBasis);
      // Math.round takes halves upward, so -2.5 gives -2.
      const hype = Math.round(result.hypeGained * gainMult);
      brand = applyBrandChanges(brand, hype, result.trustChange, config);
      league = result.updatedState;
      context.events.seasonSettlement = {
        seasonResult: result.seasonResult,
        hypeGained: hype,
        trustChange: result.trustChange,
        isNewRecord: result.isNewRecord,
        playerBurnInfo: result.playerBurnInfo,
      };
      console.log(`${LOG} 赛季结算完成: seasonId=${result.seasonResult.seasonId}, hype=${hype} (mult=${gainMult})`);
    }

    state.ocLeague = league;
    state.brand = brand;
  }
}
