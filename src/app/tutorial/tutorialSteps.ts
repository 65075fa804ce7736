// The three tutorials as fixed step tables, and the record of one step as a dialog carries it.
export type TutorialType = 'initial' | 'risk' | 'rampup';
export type TutorialTab = 'factory' | 'market' | 'research';

/**
 * One step with everything a dialog needs. It holds finished text rather than translation keys, so
 * a record already queued keeps the language it was built in.
 */
export interface TutorialStep {
  tutorialType: TutorialType;
  stepIndex: number;
  totalSteps: number;
  /** Already translated. */
  title: string;
  description: string;
  /** One element id, or several joined by commas; null for no spotlight. */
  highlight: string | null;
  targetTab: TutorialTab;
}

/**
 * The part a table row supplies; buildTutorialStep adds the type, index and total, so a row cannot
 * disagree with its own position.
 */
export type TutorialStepEntry = Pick<TutorialStep, 'title' | 'description' | 'highlight' | 'targetTab'>;

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** The element ids the steps point at; the screens set them. */
export const TUTORIAL_ELEMENT_IDS = {
  fabPanel: 'fab-panel',
  clientOpportunitiesPanel: 'client-opportunities-panel',
  clientRelationshipTab: 'client-relationship-tab',
  clientRelationshipHeader: 'client-relationship-header',
  tier1Button: 'client-relationship-tier1-button',
  tier3Button: 'client-relationship-tier3-button',
  firstClient: 'client-relationship-first-client',
  tier3FirstClient: 'client-relationship-tier3-first-client',
  factoryMaterialsTab: 'factory-materials-tab',
  materialCardSilicon: 'material-card-silicon',
  headerPanel2: 'header-panel2',
  techNode: (nodeId: string) => `tech-node-${nodeId}`,
  runEngineeringButton: (nodeId: string) => `run-engineering-btn-${nodeId}`,
  // checkAllocation in tutorialQueue.ts writes this same prefix out itself, so the two must be
  // changed together.
  productionSlider: (nodeId: string) => `production-slider-${nodeId}`,
} as const;

const ids = TUTORIAL_ELEMENT_IDS;

/**
 * Translates at once, which is why the tables are functions of the translator and are built anew
 * for each request.
 */
function entry(t: Translate, titleKey: string, descKey: string, highlight: string | null, targetTab: TutorialTab): TutorialStepEntry {
  return { title: t(titleKey), description: t(descKey), highlight, targetTab };
}

/**
 * Array position is the step index, not the number in the key: indexes 0 to 4 use step1 to step5,
 * and index 5 uses the step7 texts.
 */
export function buildInitialTutorialSteps(t: Translate): TutorialStepEntry[] {
  return [
    entry(t, 'tutorial.step1Title', 'tutorial.step1Desc', null, 'factory'),
    entry(t, 'tutorial.step2Title', 'tutorial.step2Desc', ids.fabPanel, 'factory'),
    entry(t, 'tutorial.step3Title', 'tutorial.step3Desc', ids.clientOpportunitiesPanel, 'market'),
    entry(t, 'tutorial.step4Title', 'tutorial.step4Desc', [ids.clientRelationshipHeader, ids.tier1Button, ids.firstClient].join(','), 'market'),
    entry(t, 'tutorial.step5Title', 'tutorial.step5Desc', ids.materialCardSilicon, 'factory'),
    entry(t, 'tutorial.step7Title', 'tutorial.step7Desc', ids.headerPanel2, 'factory'),
  ];
}

/**
 * Three rows, matching counter values 10 to 12. A missing or empty node id gives null highlights,
 * so no element id ends in "undefined".
 */
export function buildRiskTutorialSteps(t: Translate, nodeId?: string | null): TutorialStepEntry[] {
  const node = nodeId ? ids.techNode(nodeId) : null;
  return [
    entry(t, 'tutorial.riskProductionTitle', 'tutorial.riskProductionDesc', node, 'research'),
    entry(t, 'tutorial.engineeringWafersTitle', 'tutorial.engineeringWafersDescNew', nodeId ? ids.runEngineeringButton(nodeId) : null, 'research'),
    entry(t, 'tutorial.learningCurveTitle', 'tutorial.learningCurveDesc', node, 'research'),
  ];
}

/**
 * Only the first and last rows depend on the node; the middle two point at fixed market elements.
 */
export function buildRampUpTutorialSteps(t: Translate, nodeId?: string | null): TutorialStepEntry[] {
  const node = nodeId ? ids.techNode(nodeId) : null;
  return [
    entry(t, 'tutorial.rampUp.step1Title', 'tutorial.rampUp.step1Desc', node, 'research'),
    entry(t, 'tutorial.rampUp.step2Title', 'tutorial.rampUp.step2Desc', ids.clientOpportunitiesPanel, 'market'),
    entry(t, 'tutorial.rampUp.step3Title', 'tutorial.rampUp.step3Desc', [ids.tier3Button, ids.tier3FirstClient].join(','), 'market'),
    entry(t, 'tutorial.rampUp.step4Title', 'tutorial.rampUp.step4Desc', node, 'research'),
  ];
}

/**
 * Turns a type and zero-based index into a full step, or null when the table has no such row. Each
 * node id matters only to its own tutorial and is ignored for the others.
 */
export function buildTutorialStep(
  type: TutorialType,
  stepIndex: number,
  t: Translate,
  riskNodeId?: string | null,
  rampUpNodeId?: string | null,
): TutorialStep | null {
  const steps =
    type === 'initial' ? buildInitialTutorialSteps(t) : type === 'risk' ? buildRiskTutorialSteps(t, riskNodeId) : buildRampUpTutorialSteps(t, rampUpNodeId);
  // The integer test comes first because 1.5 would pass both bounds and then read an undefined
  // row; it also rejects NaN.
  if (!Number.isInteger(stepIndex) || stepIndex < 0 || stepIndex >= steps.length) return null;
  // The total comes from the table itself, so adding a row updates it for all steps of that
  // tutorial.
  return { ...steps[stepIndex], tutorialType: type, stepIndex, totalSteps: steps.length };
}

/** The highlight's element ids, trimmed, empty ones dropped. */
export function splitHighlight(highlight: string | null | undefined): string[] {
  // Covers null, undefined and the empty string, so callers get an empty list when there is no
  // spotlight.
  if (!highlight) return [];
  return highlight
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id.length > 0);
}

/**
 * Narrows an unknown value, such as a dialog's data, by checking its type name, its two numbers
 * and its two texts.
 */
export function isTutorialStep(value: unknown): value is TutorialStep {
  // The null test is needed on its own, since typeof null is also 'object' and reading a field
  // from it would throw.
  if (value === null || typeof value !== 'object') return false;
  const step = value as Partial<TutorialStep>;
  return (
    (step.tutorialType === 'initial' || step.tutorialType === 'risk' || step.tutorialType === 'rampup') &&
    typeof step.stepIndex === 'number' &&
    typeof step.totalSteps === 'number' &&
    typeof step.title === 'string' &&
    typeof step.description === 'string'
  );
}
