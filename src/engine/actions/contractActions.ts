// The player's commercial decisions: contract offers, order invitations, design projects and the
// start of a tape-out. A refusal hands back the very state it was given.
import {
  createDefaultRelationship,
  defaultIdSource,
  ProjectService,
  isFiniteNumber,
  isNonNegativeFinite as isNonNegative,
  isWholeCount,
  type ClientProfile,
  type ClientProfileMap,
  type ContractOption,
  type GameConfig,
  type GameState,
  type IdSource,
  type Order,
  type SeededRng,
  type TapeOut,
} from '../../model';
import { ProductionCapacityService } from '../services/productionCapacityService';
import type { ActionHandlerTable } from './handlerTypes';

/**
 * Limits the computed key in withRelationshipDate to these two dates, so the rest of a
 * relationship record cannot be overwritten through it.
 */
export type RelationshipDateField = 'lastOrderDate' | 'lastRejectDate';

/**
 * The null test is needed because typeof null is also 'object'. Arrays pass too, so callers still
 * check the fields they read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/** The profile with a relationship on the node stored (the default record when it had none). */
export function withRelationship(profile: ClientProfile, nodeId: string): ClientProfile {
  // A missing or malformed relationships value counts as an empty one, so a damaged profile gains
  // a fresh record instead of throwing.
  const rels = isRecord(profile.relationships) ? profile.relationships : {};
  // Own keys are tested, so a node id that matches an inherited name such as 'constructor' does
  // not pass for a stored relationship.
  if (Object.hasOwn(rels, nodeId)) return profile;
  return { ...profile, relationships: { ...rels, [nodeId]: createDefaultRelationship() } };
}

/** A copy of the profile whose relationship on the node carries the date. */
export function withRelationshipDate(
  profile: ClientProfile,
  nodeId: string,
  field: RelationshipDateField,
  day: number,
): ClientProfile {
  // Going through withRelationship first guarantees the key exists, which is what the non-null
  // assertion on the next line relies on.
  const stored = withRelationship(profile, nodeId);
  const rel = stored.relationships[nodeId]!;
  return { ...stored, relationships: { ...stored.relationships, [nodeId]: { ...rel, [field]: day } } };
}

/**
 * The profile map with the date recorded on the client's relationship for the node. A client
 * without a profile records nothing and gets the same map back.
 */
export function recordRelationshipDate(
  profiles: ClientProfileMap | undefined,
  clientId: string,
  nodeId: string,
  field: RelationshipDateField,
  day: number,
): ClientProfileMap | undefined {
  // Returning the same reference matters: withProfiles compares by identity to tell that nothing
  // was recorded.
  if (!isRecord(profiles) || !Object.hasOwn(profiles, clientId)) return profiles;
  const profile = profiles[clientId];
  if (!isRecord(profile)) return profiles;
  return { ...profiles, [clientId]: withRelationshipDate(profile, nodeId, field, day) };
}

/**
 * Puts a map from recordRelationshipDate into the state. An unchanged or absent map gives back the
 * state itself, so no empty clientProfiles key is added for a game without profiles.
 */
function withProfiles(state: GameState, profiles: ClientProfileMap | undefined): GameState {
  return profiles === state.clientProfiles || profiles === undefined ? state : { ...state, clientProfiles: profiles };
}

/** "order-", the clock, "-", the generator's 1000..9998 and the id source's counter. */
function newOrderId(rng: SeededRng, ids: IdSource): string {
  // Taken before the string is built, so one order uses exactly one draw. With clock 5000, draw
  // 4321 and counter 46 the id is 'order-5000-4321-1a', as 46 in base 36 is '1a'.
  const drawn = rng.nextInt(1000, 9999);
  return 'order-' + ids.now() + '-' + drawn + '-' + ids.seq().toString(36);
}

/** The offer or option's terms, or null when any of them could not make a sound order. */
function readTerms(source: unknown): ContractOption | null {
  if (!isRecord(source)) return null;
  const req = source.requirements;
  if (!isRecord(req)) return null;
  if (typeof source.clientId !== 'string' || typeof source.nodeId !== 'string') return null;
  // Wafer size and die area must be above zero, while the deadline, penalty and price checked
  // below may be zero.
  if (!(isFiniteNumber(req.waferSize) && req.waferSize > 0) || !(isFiniteNumber(req.dieArea) && req.dieArea > 0)) return null;
  if (!isWholeCount(req.totalDiesRequired) || !isNonNegative(req.deadlineDays) || !isNonNegative(req.penalty)) return null;
  // The fallback applies to null or undefined alone. A final price of 0 is kept as 0, and a NaN
  // final price refuses the terms rather than falling back to pricePerDie.
  const price = source.finalUnitPrice ?? req.pricePerDie;
  if (!isNonNegative(price)) return null;
  // The cast covers more than was tested: the names, type and minDeliveryRatio reach makeOrder
  // unchecked, which is why makeOrder tests the ratio itself.
  return source as unknown as ContractOption;
}

/**
 * Expects terms that have passed readTerms. It draws from the generator for the id, so callers
 * finish their checks first. The deadline is an absolute day: signing on day 12 with 90 deadline
 * days gives 102.
 */
function makeOrder(terms: ContractOption, today: number, rng: SeededRng, ids: IdSource, withOptionFields: boolean): Order {
  const req = terms.requirements;
  const order: Order = {
    id: newOrderId(rng, ids),
    clientId: terms.clientId,
    clientName: terms.clientName,
    nodeId: terms.nodeId,
    productName: terms.productName,
    waferSize: req.waferSize,
    dieArea: req.dieArea,
    totalDiesRequired: req.totalDiesRequired,
    deliveredDies: 0,
    pricePerDie: terms.finalUnitPrice ?? req.pricePerDie,
    deadlineDate: today + req.deadlineDays,
    penalty: req.penalty,
    isCompleted: false,
    isFailed: false,
    acceptedDate: today,
  };
  // Set for invitations but not for market offers, whose orders carry neither type nor
  // minDelivery.
  if (withOptionFields) {
    if (terms.type !== undefined) order.type = terms.type;
    const ratio = terms.minDeliveryRatio;
    // Rounded down to whole dies: 1001 dies at a ratio of 0.9 give 900. A ratio outside (0, 1]
    // leaves the field unset.
    if (isFiniteNumber(ratio) && ratio > 0 && ratio <= 1) order.minDelivery = Math.floor(req.totalDiesRequired * ratio);
  }
  return order;
}

/**
 * Day 0 is a valid day, so callers must compare the result with null instead of testing whether it
 * is truthy.
 */
function today(state: GameState): number | null {
  const d = state.daysSinceStart;
  return isFiniteNumber(d) ? d : null;
}

/**
 * Moves one offer from the market to the order list in a single new state. Unlike accepting an
 * invitation, this path records no date on the client's relationship.
 */
export function handleSignContract(
  state: GameState,
  contractId: string,
  rng: SeededRng,
  _config?: GameConfig,
  ids: IdSource = defaultIdSource,
): GameState {
  const day = today(state);
  const offers = Array.isArray(state.market?.offers) ? state.market.offers : [];
  // The position is kept rather than the id, so the filter below removes just this entry even if
  // another offer shares its id.
  const index = offers.findIndex((o) => isRecord(o) && o.id === contractId);
  if (day === null || index < 0) return state;
  const terms = readTerms(offers[index]);
  if (!terms) return state;
  const order = makeOrder(terms, day, rng, ids, false);
  return {
    ...state,
    orders: [...(state.orders ?? []), order],
    market: { ...state.market, offers: offers.filter((_, i) => i !== index) },
  };
}

/**
 * Finds the contract inside the invitation, builds the order with the option fields, then dates
 * the relationship. Accepting one contract uses up the whole invitation, together with its other
 * contracts.
 */
export function handleAcceptInvitation(
  state: GameState,
  invitationId: string,
  contractId: string,
  rng: SeededRng,
  ids: IdSource = defaultIdSource,
): GameState {
  const day = today(state);
  const invitations = Array.isArray(state.orderInvitations) ? state.orderInvitations : [];
  const invitation = invitations.find((inv) => isRecord(inv) && inv.id === invitationId);
  if (day === null || !invitation || !Array.isArray(invitation.contracts)) return state;
  // When no contract matches, find yields undefined and readTerms turns that into null, so one
  // test below covers both an unknown contract and unsound terms.
  const terms = readTerms(invitation.contracts.find((c) => isRecord(c) && c.id === contractId));
  if (!terms) return state;

  const order = makeOrder(terms, day, rng, ids, true);
  // The client and node come from the invitation, not from the chosen contract's terms.
  const profiles = recordRelationshipDate(state.clientProfiles, invitation.clientId, invitation.nodeId, 'lastOrderDate', day);
  // The profile update is spread first, because it still carries the old orders and invitations
  // that the next two fields replace. The filter also clears out other invitations that are no
  // longer pending.
  return {
    ...withProfiles(state, profiles),
    orders: [...(state.orders ?? []), order],
    orderInvitations: invitations.filter((inv) => inv !== invitation && inv.status === 'pending'),
  };
}

/**
 * Removes the invitation and dates the rejection. A client without a profile still loses the
 * invitation, with no date recorded.
 */
export function handleRejectInvitation(state: GameState, invitationId: string): GameState {
  const day = today(state);
  const invitations = Array.isArray(state.orderInvitations) ? state.orderInvitations : [];
  const invitation = invitations.find((inv) => isRecord(inv) && inv.id === invitationId);
  if (day === null || !invitation) return state;
  const profiles = recordRelationshipDate(state.clientProfiles, invitation.clientId, invitation.nodeId, 'lastRejectDate', day);
  return {
    ...withProfiles(state, profiles),
    orderInvitations: invitations.filter((inv) => inv !== invitation && inv.status === 'pending'),
  };
}

/**
 * Returns the list as a real array and the position along with the project, so callers can replace
 * that one entry with map.
 */
function findProject(state: GameState, projectId: string) {
  const projects = Array.isArray(state.projects) ? state.projects : [];
  const index = projects.findIndex((p) => isRecord(p) && p.id === projectId);
  return { projects, index, project: index >= 0 ? projects[index] : undefined };
}

/**
 * Has three outcomes: the same state on refusal, a rejected project when the conversion yields no
 * order, or a signed project with a new order.
 */
export function handleSignProject(
  state: GameState,
  projectId: string,
  _rng: SeededRng,
  config: GameConfig,
  ids: IdSource = defaultIdSource,
): GameState {
  const day = today(state);
  const { projects, index, project } = findProject(state, projectId);
  // The tape-out result must be present because its media rating is read further down.
  if (day === null || !project || project.status !== 'evaluated' || !project.tapeOutResult) return state;

  const converted = ProjectService.convertProjectToOrder(project, state, config, ids);
  // A failed conversion is not a refusal: it changes the state, marking the project rejected and
  // setting lastRejectDate.
  if (!converted) {
    const rejected = projects.map((p, i) => (i === index ? { ...p, status: 'rejected' as const } : p));
    const profiles = recordRelationshipDate(state.clientProfiles, project.clientId, project.nodeId, 'lastRejectDate', day);
    return { ...withProfiles(state, profiles), projects: rejected };
  }

  const rating = project.tapeOutResult.mediaRating;
  // The threshold itself counts. With the fallbacks, a rating of 9 lifts a reputation of 60 to 65,
  // and 8.9 leaves it at 60.
  const godThreshold = config.mediaRating?.thresholdGod ?? 9;
  const gain = config.mediaRating?.reputationGainGod ?? 5;
  // Not capped here: the day's finalization brings reputation back within 0..100.
  const reputation = rating >= godThreshold ? state.reputation + gain : state.reputation;
  // Whatever acceptance date the conversion set is replaced by the current day.
  const order: Order = { ...converted, acceptedDate: day };
  const signed = projects.map((p, i) => (i === index ? { ...p, status: 'signed' as const } : p));
  const profiles = recordRelationshipDate(state.clientProfiles, project.clientId, project.nodeId, 'lastOrderDate', day);
  return {
    ...withProfiles(state, profiles),
    reputation,
    projects: signed,
    orders: [...(state.orders ?? []), order],
  };
}

/**
 * The project stays in the list with a new status, whereas a rejected invitation is removed.
 */
export function handleRejectProject(state: GameState, projectId: string): GameState {
  const day = today(state);
  const { projects, index, project } = findProject(state, projectId);
  if (day === null || !project) return state;
  const rejected = projects.map((p, i) => (i === index ? { ...p, status: 'rejected' as const } : p));
  const profiles = recordRelationshipDate(state.clientProfiles, project.clientId, project.nodeId, 'lastRejectDate', day);
  return { ...withProfiles(state, profiles), projects: rejected };
}

/**
 * Checks run before the duration is drawn, so a refused start leaves the generator where it was. A
 * budget of 0 is accepted.
 */
export function handleStartTapeOut(
  state: GameState,
  projectId: string,
  nreBudget: number,
  rng: SeededRng,
  config: GameConfig,
): GameState {
  const day = today(state);
  // The dispatch checks refuse such budgets too; a direct call must not turn them into cash.
  if (day === null || !isNonNegative(nreBudget)) return state;
  const { projects, index, project } = findProject(state, projectId);
  if (!project || project.status !== 'pending') return state;
  // Written so that a NaN cash refuses.
  if (!(state.cash >= nreBudget)) return state;
  const running = Array.isArray(state.activeTapeOuts) ? state.activeTapeOuts : [];
  // One tape-out at a time for the whole company, whichever project it belongs to.
  if (running.length > 0) return state;
  // Some capacity for the project's node is required. The negated comparison also refuses a NaN
  // capacity.
  const capacity = ProductionCapacityService.calculateTotalNodeCapacityAcrossAllFabs(project.nodeId, state.fabs ?? [], config);
  if (!(capacity > 0)) return state;

  // The upper bound is exclusive, as with the order id's draw, so the duration is 3 to 6 days.
  const tapeOut: TapeOut = { projectId: project.id, startDate: day, durationDays: rng.nextInt(3, 7), nreBudget };
  return {
    ...state,
    cash: state.cash - nreBudget,
    projects: projects.map((p, i) => (i === index ? { ...p, status: 'taping_out' as const } : p)),
    activeTapeOuts: [...running, tapeOut],
  };
}

/**
 * Unpacks each action into positional arguments. The generator, configuration and id source come
 * from env, so the handlers' defaultIdSource fallback applies when no id source is supplied.
 */
export const CONTRACT_ACTION_HANDLERS: ActionHandlerTable = {
  SIGN_CONTRACT: (state, action, env) => handleSignContract(state, action.contractId, env.rng, env.config, env.ids),
  ACCEPT_INVITATION: (state, action, env) =>
    handleAcceptInvitation(state, action.invitationId, action.contractId, env.rng, env.ids),
  REJECT_INVITATION: (state, action) => handleRejectInvitation(state, action.invitationId),
  SIGN_PROJECT: (state, action, env) => handleSignProject(state, action.projectId, env.rng, env.config, env.ids),
  REJECT_PROJECT: (state, action) => handleRejectProject(state, action.projectId),
  START_TAPE_OUT: (state, action, env) => handleStartTapeOut(state, action.projectId, action.nreBudget, env.rng, env.config),
};
