/*
 * Supplies the English wording for market eras: a name and description for each era, the notice
 * shown when one begins, and labels for the effects it has on the game.
 */
import type { TextTree } from '../types';

/**
 * Era entries such as `expansion` sit beside `transition` and `effects`, so a new era must not
 * take either of those two keys. `{{months}}` expects a bare number because the word follows it:
 * 24 gives "Lasts 24 months". The `effects` entries are labels only and carry no multiplier
 * values.
 */
export const era: TextTree = {
  expansion: {
    name: 'Expansion Era',
    desc: 'A relatively mild market environment with fewer supply shocks. A good time to develop infrastructure and R&D capabilities.',
  },
  race_shock: {
    name: 'Race & Shock Era',
    desc: 'Intensified competition, increased supply chain volatility, and stricter customer demands. Requires more robust operations and rapid response capabilities.',
  },
  transition: {
    title: 'Era Transition',
    titleStart: 'Era Begins',
    duration: 'Lasts {{months}} months',
    environmentChanges: 'Environment Changes',
    hint: 'A new era brings new challenges and opportunities. Adjust your strategy to adapt to the changing market environment.',
    continue: 'Embrace the New Era',
  },
  effects: {
    supplyShockMult: 'Supply Shock Intensity',
    priceErosionMult: 'Price Erosion Intensity',
    tier1StrictnessMult: 'Client Strictness',
    researchTimeMult: 'R&D Time',
    directorNewsWeightMult: 'News Event Weight',
    directorAccidentWeightMult: 'Accident Event Weight',
  },
};
