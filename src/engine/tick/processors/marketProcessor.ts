// The client market's day: unlocks, special and scheduled invitations, design projects for the
// large clients, expiry of what was not taken up, and ultimatums.
import {
  addToYearStats,
  applyUltimatumOutcome,
  checkUltimatumConditions,
  ClientProfileManager,
  generateInvitation,
  generateSpecialInvitation,
  NODE_ORDER,
  ProjectService,
  readPath,
  shouldGenerateInvitation,
  type ClientProfile,
  type ClientProfileMap,
  type ClientRelationship,
  type DesignProject,
  type GameConfig,
  type GameState,
  type NodeId,
  type OrderInvitation,
  type TechNode,
  type UsedProductNames,
} from '../../../model';
import { withRelationship, withRelationshipDate } from '../../actions/contractActions';
import type { TickContext, TickProcessor } from '../types';

/**
 * Compared with the length of the day's whole project list, including projects added earlier the
 * same day, so a list already holding three takes no more.
 */
const MAX_OPEN_PROJECTS = 3;
const DAYS_PER_MONTH = 30;

export interface ProjectCooldownSettings {
  cooldownScaleFactor: number;
  successCooldownMultiplier: number;
  failureCooldownMultiplier: number;
}

/** The `project` group's values; a configuration without the group runs on 1, 1 and 0.5. */
export function getProjectCooldownSettings(config: GameConfig): ProjectCooldownSettings {
  // A missing group and a partly filled one fall back differently. With an order frequency of 30
  // days, no group gives cooldowns of 30 and 15 days, while an empty group gives 30 x 0.1 = 3 days
  // after an order and 3 x 0.3 = 0.9 after a rejection.
  const group = readPath(config, 'project');
  if (group === undefined || group === null) {
    return { cooldownScaleFactor: 1, successCooldownMultiplier: 1, failureCooldownMultiplier: 0.5 };
  }
  return {
    cooldownScaleFactor: config.project?.cooldownScaleFactor ?? 0.1,
    successCooldownMultiplier: config.project?.successCooldownMultiplier ?? 1,
    failureCooldownMultiplier: config.project?.failureCooldownMultiplier ?? 0.3,
  };
}

/** What one day of the market works on; the profile map and the lists are the day's own. */
interface MarketDay {
  context: TickContext;
  state: GameState;
  today: number;
  nodes: readonly TechNode[];
  profiles: ClientProfileMap;
  invitations: OrderInvitation[];
  projects: DesignProject[];
  /**
   * Filled by processClientUnlocks and read by daysSince, so the unlock step has to run before the
   * steps that generate offers.
   */
  unlockedToday: Set<string>;
  usedNames: UsedProductNames;
  cooldowns: ProjectCooldownSettings;
}

const isRiskSharingPartner = (p: ClientProfile): boolean => p.isSpecial === true;
const prefers = (p: ClientProfile, nodeId: string): boolean =>
  Array.isArray(p.preferences?.preferredNodes) && (p.preferences.preferredNodes as readonly string[]).includes(nodeId);

function nodeOf(day: MarketDay, nodeId: string): TechNode | undefined {
  return day.nodes.find((n) => n.id === nodeId);
}

/** Stores a relationship on the node (default record when missing) and returns it. */
function ensureRelationship(day: MarketDay, clientId: string, nodeId: string): { profile: ClientProfile; rel: ClientRelationship } {
  // The client must already be a key of the day's map, since the assertion hides a missing one.
  // Callers should go on with the returned profile: one they fetched earlier may lack the
  // relationship.
  const profile = withRelationship(day.profiles[clientId]!, nodeId);
  day.profiles[clientId] = profile;
  return { profile, rel: profile.relationships[nodeId]! };
}

function setRejectDate(day: MarketDay, clientId: string, nodeId: string): void {
  day.profiles[clientId] = withRelationshipDate(day.profiles[clientId]!, nodeId, 'lastRejectDate', day.today);
}

/** Days since the last order and since the last rejection, with the fallbacks when unset. */
function daysSince(day: MarketDay, clientId: string, rel: ClientRelationship, orderFallback: number, failureCooldown: number) {
  // A client without an order date counts as zero days since its last order if it was unlocked
  // today, which holds back regular offers while the cooldown is above zero. Any other client gets
  // the caller's fallback.
  const sinceOrder =
    rel.lastOrderDate !== null && rel.lastOrderDate !== undefined
      ? day.today - rel.lastOrderDate
      : day.unlockedToday.has(clientId)
        ? 0
        : orderFallback;
  // A client that never rejected gets one day more than the failure cooldown, so the rejection
  // test passes.
  const sinceReject =
    rel.lastRejectDate !== null && rel.lastRejectDate !== undefined ? day.today - rel.lastRejectDate : failureCooldown + 1;
  return { sinceOrder, sinceReject };
}

function processClientUnlocks(day: MarketDay, before: ClientProfileMap): void {
  const firstHvm = day.nodes.find((n) => n.status === 'hvm');
  const listed: string[] = [];
  for (const id of Object.keys(day.profiles)) {
    const now = day.profiles[id]!;
    // A client absent from the earlier map is skipped as well: only a change from locked to
    // unlocked between the two maps counts.
    const was = Object.hasOwn(before, id) ? before[id] : undefined;
    if (!was || was.status !== 'locked' || now.status !== 'unlocked') continue;
    // Partners leave before the id is recorded, so they get neither the event nor an invitation,
    // nor the zero-day treatment in daysSince.
    if (isRiskSharingPartner(now)) continue;
    listed.push(id);
    day.unlockedToday.add(id);
    // Without a node in HVM the client is still announced as unlocked, but no invitation is made
    // for it.
    if (firstHvm) {
      day.invitations.push(
        generateSpecialInvitation(
          now,
          firstHvm.id,
          firstHvm.name,
          day.today,
          'client_unlock',
          day.state.reputation,
          day.context.rng,
          undefined,
          day.usedNames,
          day.context.ids,
        ),
      );
    }
  }
  if (listed.length > 0) day.context.events.clientUnlocked = listed;
}

function generateClientProjects(day: MarketDay): void {
  // Searches NODE_ORDER from its end, so the HVM node with the highest index wins. If none is in
  // HVM, no projects are generated today.
  let topIndex = -1;
  for (let i = NODE_ORDER.length - 1; i >= 0; i--) {
    if (nodeOf(day, NODE_ORDER[i]!)?.status === 'hvm') {
      topIndex = i;
      break;
    }
  }
  if (topIndex < 0) return;
  const top = NODE_ORDER[topIndex]!;
  // The direct neighbour below the top node, whatever its status; the filter further down decides
  // whether it qualifies. It is undefined when the top node is the first in the order.
  const lower = topIndex > 0 ? NODE_ORDER[topIndex - 1] : undefined;
  const { cooldownScaleFactor, successCooldownMultiplier, failureCooldownMultiplier } = day.cooldowns;

  for (const id of Object.keys(day.profiles)) {
    const candidate = day.profiles[id]!;
    if (candidate.status !== 'unlocked' || (candidate.tier !== 1 && candidate.tier !== 2) || isRiskSharingPartner(candidate)) continue;

    const eligible = [top, lower].filter((nodeId): nodeId is NodeId => {
      if (nodeId === undefined || !prefers(candidate, nodeId)) return false;
      const status = nodeOf(day, nodeId)?.status;
      return status === 'hvm' || status === 'ramp-up';
    });
    if (eligible.length === 0) continue;
    let nodeId = eligible[0]!;
    // The random draw happens only when both nodes qualify: tier 1 takes the top node with a
    // chance of 0.8, tier 2 with 0.5. Adding or moving a draw shifts the results of a seeded run.
    if (eligible.length === 2) nodeId = day.context.rng.chance(candidate.tier === 1 ? 0.8 : 0.5) ? top : lower!;

    // A signed or rejected project does not block a new one for the same client and node; a
    // project in any other status does.
    const open = day.projects.some(
      (p) => p.clientId === id && p.nodeId === nodeId && p.status !== 'signed' && p.status !== 'rejected',
    );
    if (open) continue;

    // The relationship is stored even if the cooldown or the project limit then stops the offer.
    const { profile, rel } = ensureRelationship(day, id, nodeId);
    const base = profile.preferences.orderFrequency * cooldownScaleFactor;
    const successCooldown = base * successCooldownMultiplier;
    const failureCooldown = base * failureCooldownMultiplier;
    const { sinceOrder, sinceReject } = daysSince(day, id, rel, successCooldown + 1, failureCooldown);
    // The negated form also skips the client when a damaged date or frequency makes one of the
    // values NaN, because comparisons with NaN are false.
    if (!(sinceOrder >= successCooldown && sinceReject >= failureCooldown)) continue;

    // Tested per client, because each push lengthens the list. Moving this test ahead of the node
    // choice would change which random draws are taken and which relationships get stored.
    const tapeOutRunning = Array.isArray(day.state.activeTapeOuts) && day.state.activeTapeOuts.length > 0;
    if (tapeOutRunning || day.projects.length >= MAX_OPEN_PROJECTS) continue;
    day.projects.push(
      ProjectService.generateProject(
        profile,
        nodeId,
        nodeOf(day, nodeId)!,
        day.today,
        day.context.rng,
        day.context.config,
        day.state.reputation,
        day.context.ids,
      ),
    );
  }
}

function generateEntryLevelInvitations(day: MarketDay): void {
  const { cooldownScaleFactor, successCooldownMultiplier, failureCooldownMultiplier } = day.cooldowns;
  for (const id of Object.keys(day.profiles)) {
    const client = day.profiles[id]!;
    if (client.status !== 'unlocked' || client.tier !== 3 || isRiskSharingPartner(client)) continue;
    const preferred = Array.isArray(client.preferences?.preferredNodes) ? client.preferences.preferredNodes : [];
    for (const nodeId of preferred) {
      const node = nodeOf(day, nodeId);
      // Stricter than for the large clients: a node in ramp-up is not enough here.
      if (node?.status !== 'hvm') continue;
      // A pending unlock invitation does not count as waiting, so a scheduled one can stand beside
      // it. One that lapses today is still in the list at this point and blocks a replacement
      // until a later day.
      const waiting = day.invitations.some(
        (inv) => inv.clientId === id && inv.nodeId === nodeId && inv.status === 'pending' && inv.reason !== 'client_unlock',
      );
      if (waiting) continue;

      const { profile, rel } = ensureRelationship(day, id, nodeId);
      const f = profile.preferences.orderFrequency;
      const base = f * cooldownScaleFactor;
      const successCooldown = base * successCooldownMultiplier;
      const failureCooldown = base * failureCooldownMultiplier;
      // The order fallback is one day more than the full order frequency, not the scaled cooldown:
      // with a frequency of 30, a client without an order counts as 31 days. The same number goes
      // to shouldGenerateInvitation.
      const { sinceOrder, sinceReject } = daysSince(day, id, rel, f + 1, failureCooldown);
      if (!(sinceOrder >= successCooldown && sinceReject >= failureCooldown)) continue;
      if (!shouldGenerateInvitation(profile, nodeId, sinceOrder)) continue;
      day.invitations.push(
        generateInvitation(
          profile,
          nodeId,
          node.name,
          day.today,
          'scheduled',
          day.state.reputation,
          day.context.rng,
          day.state,
          day.context.config,
          day.usedNames,
          day.context.ids,
        ),
      );
    }
  }
}

function expireInvitations(day: MarketDay): void {
  const kept: OrderInvitation[] = [];
  const lapsed: { clientId: string; nodeId: string }[] = [];
  for (const inv of day.invitations) {
    // Written so that a NaN expiry drops the invitation.
    if (inv.status === 'pending' && inv.expiryDate > day.today) {
      kept.push(inv);
      continue;
    }
    // Only a lapsed scheduled invitation counts as a rejection and starts the failure cooldown; a
    // lapsed unlock invitation leaves no date.
    if (inv.status === 'pending' && inv.reason === 'scheduled') lapsed.push({ clientId: inv.clientId, nodeId: inv.nodeId });
  }
  day.invitations = kept;
  for (const { clientId, nodeId } of lapsed) {
    if (Object.hasOwn(day.profiles, clientId)) setRejectDate(day, clientId, nodeId);
  }
}

/**
 * Projects past their time leave the list; a running tape-out keeps its project until its result.
 * A project evaluated today also stays for the day: the result dialog and the signing read it.
 */
function expireProjects(day: MarketDay): void {
  const running = Array.isArray(day.state.activeTapeOuts) ? day.state.activeTapeOuts : [];
  const evaluatedToday = (day.context.events.tapeOutCompleted ?? []).map((e) => ({ projectId: e.projectId }));
  const kept = ProjectService.removeExpiredProjects(day.projects, day.today, [...running, ...evaluatedToday]);
  // Compares by object identity, so removeExpiredProjects has to return the same project objects.
  // Copies would make every project look removed.
  const keptSet = new Set(kept);
  for (const project of day.projects) {
    if (keptSet.has(project) || !Object.hasOwn(day.profiles, project.clientId)) continue;
    const rels = day.profiles[project.clientId]!.relationships;
    // The date is written only where the client already has a relationship with that node; expiry
    // does not create one.
    if (rels && Object.hasOwn(rels, project.nodeId)) setRejectDate(day, project.clientId, project.nodeId);
  }
  day.projects = kept;
}

function processUltimatums(day: MarketDay): void {
  const state = day.state;
  // Months are fractional here: day 45 is month 1.5.
  const month = day.today / DAYS_PER_MONTH;
  const triggeredToday = checkUltimatumConditions(day.profiles, state, month, day.context.config, day.context.rng);
  const outcome = applyUltimatumOutcome(day.profiles, state, month, day.context.config);
  if (state.board && outcome.successCount > 0) {
    state.board = addToYearStats(state.board, 'ultimatumResolvedCount', outcome.successCount);
  }
  day.context.ultimatumStats = {
    triggeredToday,
    resolvedSuccessToday: outcome.successCount,
    resolvedFailToday: outcome.failCount,
    blacklistedToday: outcome.blacklistCount,
  };
}

export function processClientMarket(context: TickContext): void {
  const start = context.state;
  const today = context.daysSinceStart;
  const nodes = Array.isArray(context.techTree) ? context.techTree : [];
  const before: ClientProfileMap = start.clientProfiles ?? {};
  // Adds the orders completed so far in this tick, which the stored total does not yet contain.
  const completed = (start.totalCompletedOrders ?? 0) + context.totalCompletedOrdersDelta;

  const unlocked = ClientProfileManager.updateUnlockStatus(
    before,
    start.reputation,
    nodes,
    start.clientRelationships,
    completed,
    today,
    start.entryLevelUnlockDates ?? {},
    context.config,
  );
  // A new map (the profiles in it shared with the day before): the day's rules put fresh profiles
  // into it, never write into one.
  const profiles: ClientProfileMap = unlocked ?? {};
  const names = Array.isArray(start.usedProductNames) ? start.usedProductNames : [];

  // The lists are copied so that pushes leave the starting state's arrays alone. The state copy is
  // shallow, and its clientProfiles is the same map as the day's profiles, so replaced profiles
  // show in both.
  const day: MarketDay = {
    context,
    state: { ...start, clientProfiles: profiles },
    today,
    nodes,
    profiles,
    invitations: [...(Array.isArray(start.orderInvitations) ? start.orderInvitations : [])],
    projects: [...(Array.isArray(start.projects) ? start.projects : [])],
    unlockedToday: new Set<string>(),
    usedNames: new Set<string>(names),
    cooldowns: getProjectCooldownSettings(context.config),
  };

  // Unlocks come first because they fill unlockedToday. Expiry follows generation, so a rejection
  // date set today affects offers from the next day on.
  processClientUnlocks(day, before);
  generateClientProjects(day);
  generateEntryLevelInvitations(day);
  expireInvitations(day);

  day.state.orderInvitations = day.invitations;
  // A state without a project list gets one only when a project was generated today, and that new
  // list skips expiry.
  if (Array.isArray(start.projects)) {
    expireProjects(day);
    day.state.projects = day.projects;
  } else if (day.projects.length > 0) {
    day.state.projects = day.projects;
  }
  day.state.clientProfiles = day.profiles;
  // Runs last, so the ultimatums see the relationships and rejection dates the earlier steps left.
  processUltimatums(day);

  // The old array is kept when no name was added. Repeated names also trigger a rewrite: two equal
  // entries give a set of size 1 against a length of 2.
  if (day.usedNames.size !== names.length || names.some((n) => !day.usedNames.has(n))) {
    day.state.usedProductNames = [...day.usedNames];
  }
  context.state = day.state;
}

export class MarketProcessor implements TickProcessor {
  readonly name = 'MarketProcessor';
  readonly priority = 8;

  enabled(): boolean {
    return true;
  }

  process(context: TickContext): void {
    processClientMarket(context);
  }
}
