/*
 * Explains to the player why an action was refused. General reasons lie flat at the top, while
 * research, reconfigure and purchase carry their own title and more detailed wording that names
 * the node or the amounts.
 */
import type { TextTree } from '../types';

/**
 * Money is formatted differently per text: purchase.funds prints its own dollar sign, so required
 * is passed without one, while research.funds prints cost and cash exactly as given. Keep the
 * single quotes on purchase.funds, since in backticks its dollar sign and brace would start a
 * template expression.
 */
export const refusal: TextTree = {
  title: 'Action refused',
  unknownAction: 'The game does not know this action',
  invalidField: 'The request could not be read',
  notApplied: 'The rules do not allow this right now',
  notFound: 'It is no longer there',
  insufficientFunds: 'Not enough cash',
  insufficientStock: 'Not enough chips in stock',
  alreadyUnlocked: 'Already being researched or unlocked',
  prerequisiteNotMet: 'The previous process node must reach stable volume production first',
  nodeLocked: 'The node is not unlocked yet; equipment cannot be assigned to it',
  nodeResearching: 'The node is still in research; equipment cannot be assigned to it',
  notEligible: 'The conditions are not met',
  labFull: 'The lab is full',
  onCooldown: 'Still cooling down',
  packagingCap: 'The packaging limit of this month is reached',
  alreadyEntered: 'Already entered this season',
  notPending: 'This offer is no longer open',
  noCrisis: 'There is no crisis to answer',
  alreadyPublic: 'The company is already listed',
  research: {
    title: 'Research Unavailable',
    notFound: 'Process node {{node}} not found',
    alreadyUnlocked: '{{node}} is already being researched or unlocked',
    prerequisite: 'The previous process node must reach stable volume production first',
    funds: 'Insufficient funds. Required: {{cost}}, Available: {{cash}}',
  },
  reconfigure: {
    title: 'Cannot Reconfigure',
    locked: '{{node}} is not unlocked yet; equipment cannot be assigned to it',
    researching: '{{node}} is still in research; equipment cannot be assigned to it',
  },
  purchase: {
    title: 'Purchase Failed',
    funds: 'Insufficient funds. Required: ${{required}}, Available: ${{available}}',
  },
};
