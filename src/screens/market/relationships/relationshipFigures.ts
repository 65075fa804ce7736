// Figures of the client relationship panel: the four client groups, a locked client's unlock
// lines and a tier-1 relationship's qualification progress.
import {
  isEntryLevelClientId,
  YieldModel,
  type ClientProfile,
  type ClientProfileMap,
  type GameConfig,
  type TechNode,
} from '../../../model';
import { findNode, nodeDefectDensity } from '../orderFigures';

/**
 * Not the same scale as profile.tier: 'entry' and 3 both draw on tier 3 and are told apart by the
 * isSpecial flag and the entry-level id check.
 */
export type GroupKey = 1 | 2 | 'entry' | 3;

export interface ClientGroup {
  key: GroupKey;
  clients: ClientProfile[];
}

/** The groups in display order, each client in the order of the profile record. */
export function clientGroups(profiles: ClientProfileMap | undefined): ClientGroup[] {
  // The four filters exclude one another, so a client lands in at most one group. Some land in
  // none: a special client of tier 1 or 2, or a tier-3 client that is neither special nor
  // entry-level. Without profiles the four groups are still returned, each empty.
  const all = Object.values(profiles ?? {});
  return [
    { key: 1, clients: all.filter((p) => p.tier === 1 && !p.isSpecial) },
    { key: 2, clients: all.filter((p) => p.tier === 2 && !p.isSpecial) },
    { key: 'entry', clients: all.filter((p) => p.tier === 3 && !p.isSpecial && isEntryLevelClientId(p.id)) },
    { key: 3, clients: all.filter((p) => p.tier === 3 && p.isSpecial === true) },
  ];
}

export type CardState = 'blacklisted' | 'ultimatum' | 'locked' | 'unlocked';

/** The status the card's icon and frame show, in precedence order. */
export function clientCardState(profile: ClientProfile): CardState {
  // Strikes are checked first, so they hide the other conditions: a locked client with strikeCount
  // 2 and an active ultimatum yields 'blacklisted'. The result therefore can't stand in for
  // profile.status, which clientCardFigures reads separately.
  if ((profile.strikeCount ?? 0) >= 2) return 'blacklisted';
  if (profile.ultimatumActive === true) return 'ultimatum';
  if (profile.status === 'locked') return 'locked';
  return 'unlocked';
}

export interface QualificationProgress {
  current: number;
  next: number;
  progress: number;
}

/**
 * Each level falls back on its own, so a config that sets only level2 keeps 500 and 3000 for the
 * others. Because ?? is used, a configured 0 is kept, which is why the division in
 * getQualificationProgress is guarded.
 */
function thresholds(config: GameConfig) {
  const t = config.qualificationThresholds?.tier1;
  return { level1: t?.level1 ?? 500, level2: t?.level2 ?? 1500, level3: t?.level3 ?? 3000 };
}

/**
 * Measures samplesReceived against the threshold of the next level. The bar counts from zero, not
 * from the level already reached: with the default thresholds, 600 samples at level 1 give
 * 600/1500, so progress is 40.
 */
export function getQualificationProgress(profile: ClientProfile, nodeId: string, config: GameConfig): QualificationProgress {
  const t = thresholds(config);
  const relationships = profile.relationships ?? {};
  // The own-key check keeps a node id that matches an inherited property name, such as
  // 'constructor', from being taken for a relationship.
  const rel = Object.hasOwn(relationships, nodeId) ? relationships[nodeId] : undefined;
  if (!rel) return { current: 0, next: t.level1, progress: 0 };
  // At level 3 there is no next threshold, so the level 3 value stands on both sides and the bar
  // is full, whatever the sample count is.
  if (rel.qualificationLevel >= 3) return { current: t.level3, next: t.level3, progress: 100 };
  const next = rel.qualificationLevel === 2 ? t.level3 : rel.qualificationLevel === 1 ? t.level2 : t.level1;
  const current = rel.samplesReceived;
  // Only the percentage is capped. With 700 samples against 500, progress is 100 while current
  // stays 700. A threshold of 0 gives 0 instead of a division by zero.
  return { current, next, progress: next > 0 ? Math.min(100, (current / next) * 100) : 0 };
}

/** One unlock line: either a translated text with its values, or a fixed text. */
export interface UnlockItem {
  kind: 'reputation' | 'nodeTech' | 'samples' | 'orders' | 'yield' | 'days';
  text: string;
  met: boolean;
}

/**
 * The game-wide values the unlock lines are measured against; what belongs to the client itself,
 * such as its samples, comes from the profile.
 */
export interface UnlockSource {
  reputation: number;
  techTree: readonly TechNode[];
  totalCompletedOrders: number;
  firstProductionReadyDay: number | undefined;
  today: number;
}

type Translate = (key: string) => string;

/**
 * Builds one line for each condition the profile sets, in a fixed order, and gives an empty list
 * when it sets none. It only reports: met marks a single line, and nothing here changes the
 * client's status.
 */
export function getUnlockConditionItems(
  profile: ClientProfile,
  source: UnlockSource,
  config: GameConfig,
  t: Translate,
): UnlockItem[] {
  const c = profile.unlockConditions ?? {};
  const items: UnlockItem[] = [];
  // A truthy test, so a minimum of 0 adds no line. The orders, yield and days conditions below
  // test for null and undefined instead, so there a minimum of 0 still shows.
  if (c.minReputation) {
    items.push({
      kind: 'reputation',
      text: `${t('common.reputation')}: ${source.reputation}/${c.minReputation}`,
      met: source.reputation >= c.minReputation,
    });
  }
  if (c.minNodeTech) {
    const node = findNode(source.techTree, c.minNodeTech);
    // 'hvm' satisfies the condition whatever status it asks for, while 'ramp-up' is enough only
    // when minNodeStatus is 'ramp-up'. A node that isn't in the tech tree leaves the line visible
    // but unmet.
    const met = node !== undefined && (node.status === 'hvm' || (c.minNodeStatus === 'ramp-up' && node.status === 'ramp-up'));
    items.push({ kind: 'nodeTech', text: `${c.minNodeTech} ${c.minNodeStatus ?? 'HVM'}`, met });
  }
  if (c.minQualificationSamples) {
    // Samples are added up over all of the client's nodes: 300 on one and 250 on another make 550,
    // which meets a minimum of 500 that neither reaches alone.
    let total = 0;
    for (const rel of Object.values(profile.relationships ?? {})) total += rel?.samplesReceived ?? 0;
    items.push({
      kind: 'samples',
      text: `${t('market.clientRelationship.qualificationSamples')}: ${total}/${c.minQualificationSamples}`,
      met: total >= c.minQualificationSamples,
    });
  }
  if (c.minCompletedOrders !== undefined && c.minCompletedOrders !== null) {
    items.push({
      kind: 'orders',
      text: `${t('market.clientRelationship.completedOrders')}: ${source.totalCompletedOrders}/${c.minCompletedOrders}`,
      met: source.totalCompletedOrders >= c.minCompletedOrders,
    });
  }
  // The yield line needs both a minimum and a node id, and is left out when the tech tree lacks
  // that node, unlike the node line above, which stays as unmet.
  if (c.minYield !== undefined && c.minYield !== null && c.minYieldNodeId) {
    const node = findNode(source.techTree, c.minYieldNodeId);
    if (node) {
      // y and minYield are fractions that are multiplied by 100 only for the text. The comparison
      // uses the unrounded values, so 0.7996 against 0.8 reads 80.0%/80.0% and is still unmet.
      const y = YieldModel.calculateYield(nodeDefectDensity(node, config), 100, config);
      items.push({
        kind: 'yield',
        text: `${node.name} ${t('market.clientRelationship.yield')}: ${(y * 100).toFixed(1)}%/${(c.minYield * 100).toFixed(1)}%`,
        met: y >= c.minYield,
      });
    }
  }
  if (c.minDaysAfterProductionReady !== undefined && c.minDaysAfterProductionReady !== null) {
    // Without a finite ready day, elapsed shows as 0 and the line is unmet even if 0 days are
    // required, hence the separate flag. With ready day 10, today 15 and a minimum of 7, the line
    // shows 5/7 and is unmet.
    const known = typeof source.firstProductionReadyDay === 'number' && Number.isFinite(source.firstProductionReadyDay);
    const elapsed = known ? source.today - (source.firstProductionReadyDay as number) : 0;
    items.push({
      kind: 'days',
      text: `拥有可生产机器后: ${elapsed}/${c.minDaysAfterProductionReady} 天`,
      met: known && elapsed >= c.minDaysAfterProductionReady,
    });
  }
  return items;
}

/** The nodes of a tier-1 card: every tech-tree node but 90nm on which the client has a relationship. */
export function relationshipNodes(profile: ClientProfile, techTree: readonly TechNode[]): TechNode[] {
  const relationships = profile.relationships ?? {};
  // Keeps the order of the tech tree, not that of the relationship record. The own-key filter is
  // also what lets clientCardFigures look up each node's relationship without testing for a
  // missing key.
  return techTree.filter((n) => n.id !== '90nm' && Object.hasOwn(relationships, n.id));
}

/** What a group's header shows and which cards it holds. */
export interface ClientGroupFigures {
  key: GroupKey;
  ids: string[];
  unlocked: number;
}

/**
 * The unlocked count goes by profile.status alone, so a client with two strikes whose status is
 * 'unlocked' is counted although its card shows 'blacklisted'.
 */
export function clientGroupFigures(profiles: ClientProfileMap | undefined): ClientGroupFigures[] {
  return clientGroups(profiles).map((g) => ({
    key: g.key,
    ids: g.clients.map((c) => c.id),
    unlocked: g.clients.filter((c) => c.status === 'unlocked').length,
  }));
}

/** One node box of a tier-1 card. */
export interface NodeBoxFigures {
  id: string;
  name: string;
  level: number;
  samples: number;
  current: number;
  next: number;
  progress: number;
  orderBonus: number;
  historyOrders: number;
}

/** Everything a client card shows, as plain figures: a day that changes none of them draws nothing. */
export interface ClientCardFigures {
  name: string;
  description: string | undefined;
  tier: number;
  state: CardState;
  locked: boolean;
  /** For a locked client that is not blacklisted. */
  unlockItems: UnlockItem[];
  /** For an unlocked tier-1 client that is not blacklisted. */
  nodes: NodeBoxFigures[];
}

/**
 * At most one of unlockItems and nodes has entries: the first needs a locked client, the second an
 * unlocked one of tier 1. Both are empty for a blacklisted client.
 */
export function clientCardFigures(profile: ClientProfile, source: UnlockSource, config: GameConfig, t: Translate): ClientCardFigures {
  const state = clientCardState(profile);
  const blacklisted = state === 'blacklisted';
  // Taken from the status rather than from state, because an ultimatum outranks 'locked' there. A
  // locked client with an active ultimatum thus has state 'ultimatum' and still gets its unlock
  // lines.
  const locked = profile.status === 'locked';
  const relationships = profile.relationships ?? {};
  const nodes =
    !blacklisted && !locked && profile.tier === 1
      ? relationshipNodes(profile, source.techTree).map((node): NodeBoxFigures => {
          const rel = relationships[node.id];
          const p = getQualificationProgress(profile, node.id, config);
          return {
            id: node.id,
            name: node.name,
            level: rel.qualificationLevel,
            samples: rel.samplesReceived,
            current: p.current,
            next: p.next,
            progress: p.progress,
            orderBonus: rel.orderBonus,
            historyOrders: Array.isArray(rel.orderHistory) ? rel.orderHistory.length : 0,
          };
        })
      : [];
  return {
    name: profile.name,
    description: profile.description,
    tier: profile.tier,
    state,
    locked,
    unlockItems: !blacklisted && locked ? getUnlockConditionItems(profile, source, config, t) : [],
    nodes,
  };
}
