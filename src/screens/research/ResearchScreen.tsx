// The research tab: the node roadmap and the automation technology.
import { useCallback, useState } from 'react';
import { motion } from 'motion/react';
import { Bot, Zap } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import type { TechNode } from '../../model';
import { useGameStore } from '../../store';
import { useStagedParts } from '../../ui/afterFirstFrame';
import { useI18n } from '../../i18n';
import { TechNodeCard } from './TechNodeCard';
import { EngineeringWafersModal } from './EngineeringWafersModal';
import { QualificationSamplesModal } from './QualificationSamplesModal';
import { ProcessTuningModal } from './ProcessTuningModal';
import { AutomationTechPanel } from './AutomationTechPanel';
import type { CapabilityKind } from './researchFigures';

/**
 * Selects which half of the screen is drawn. The dialogs sit outside that choice, so they do not
 * depend on the open tab.
 */
type SubTab = 'techTree' | 'automation';

/** The node as the store holds it at the press, for the dialog it opens. */
function nodeById(id: string): TechNode | null {
  // Reads the store once without subscribing, so it can run inside an event handler and adds no
  // redraws. An id that is no longer in the tree gives null, and the dialog then stays closed.
  return useGameStore.getState().techTree.find((node) => node.id === id) ?? null;
}

/**
 * Used twice: to count the stages and to turn shown stages back into cards. Seven nodes need
 * ceil(7 / 2) = 4 stages, and the first shows two cards.
 */
const CARDS_PER_FRAME = 2;

/**
 * Owns the open tab and the three dialog targets, while the cards fetch their own figures. Control
 * runs from a card's button, which reports its node id, through a handler that looks the node up,
 * to a target whose presence mounts the dialog. Closing a dialog sets its target back to null.
 */
export function ResearchScreen() {
  const { t } = useI18n();
  const [subTab, setSubTab] = useState<SubTab>('techTree');
  // Each target holds the node object taken at the press, not an id. A later copy of that node in
  // the store does not replace it; pressing the button again does.
  const [engineeringTarget, setEngineeringTarget] = useState<TechNode | null>(null);
  const [samplesTarget, setSamplesTarget] = useState<TechNode | null>(null);
  const [tuningTarget, setTuningTarget] = useState<{ node: TechNode; kind: CapabilityKind } | null>(null);
  // the ids alone: a day's copies of the nodes redraw only the cards whose figures changed
  const nodeIds = useGameStore(useShallow((s) => s.techTree.map((node) => node.id)));
  // The empty dependency list keeps the handler's identity across renders. An inline function
  // would be new on each render and would defeat the memo around TechNodeCard. It can stay empty
  // because nodeById reads the store at call time.
  const openEngineering = useCallback((id: string) => setEngineeringTarget(nodeById(id)), []);
  const openSamples = useCallback((id: string) => setSamplesTarget(nodeById(id)), []);
  // Tuning needs to know which capability was pressed as well, so its target pairs the node with
  // the kind.
  const openTuning = useCallback((id: string, kind: CapabilityKind) => {
    const node = nodeById(id);
    // The pair is built only around a node that was found, so the dialog can read node without a
    // check of its own.
    setTuningTarget(node ? { node, kind } : null);
  }, []);
  // the roadmap's cards come a pair a frame: all at once, a year-5 roadmap styled and laid out
  // 260 elements in the frame after the press, 50-65 ms at 4x
  const staged = useStagedParts(Math.ceil(nodeIds.length / CARDS_PER_FRAME));
  // The product may exceed the number of nodes: four stages ask for 8 of 7 ids, and slice simply
  // stops at the end. Order follows the tree, so cards already drawn keep their place as more
  // arrive.
  const shownIds = nodeIds.slice(0, staged.shown * CARDS_PER_FRAME);

  return (
    <div ref={staged.ref} aria-busy={staged.busy || undefined} className="space-y-3 p-3" data-testid="research-screen">
      <div className="grid grid-cols-2 gap-2" role="tablist">
        <SubTabButton
          active={subTab === 'techTree'}
          activeClass="bg-accent-strong text-white"
          onClick={() => setSubTab('techTree')}
          testId="research-subtab-techTree"
        >
          <Zap size={16} aria-hidden />
          {t('research.tabs.techTree')}
        </SubTabButton>
        <SubTabButton
          active={subTab === 'automation'}
          activeClass="bg-euv text-bg"
          onClick={() => setSubTab('automation')}
          testId="research-subtab-automation"
        >
          <Bot size={16} aria-hidden />
          {t('research.tabs.automation')}
        </SubTabButton>
      </div>

      {subTab === 'techTree' ? (
        <section className="card p-3">
          <h2 className="mb-3 text-base font-semibold">{t('research.technologyRoadmap')}</h2>
          <div className="space-y-3">
            {shownIds.map((id, index) => (
              <motion.div key={id} initial={{ opacity: 0, x: -20 }} animate={{ opacity: 1, x: 0 }} transition={{ delay: index * 0.1 }}>
                <TechNodeCard nodeId={id} onEngineering={openEngineering} onSamples={openSamples} onTuning={openTuning} />
              </motion.div>
            ))}
          </div>
        </section>
      ) : (
        <AutomationTechPanel />
      )}

      {engineeringTarget && <EngineeringWafersModal node={engineeringTarget} onClose={() => setEngineeringTarget(null)} />}
      {samplesTarget && <QualificationSamplesModal node={samplesTarget} onClose={() => setSamplesTarget(null)} />}
      {tuningTarget && (
        <ProcessTuningModal
          node={tuningTarget.node}
          capabilityType={tuningTarget.kind}
          onClose={() => setTuningTarget(null)}
        />
      )}
    </div>
  );
}

/**
 * Presentational only: the parent holds the selection and passes it back as active, which sets
 * both the look and aria-selected.
 */
function SubTabButton({
  active,
  activeClass,
  onClick,
  testId,
  children,
}: {
  active: boolean;
  /**
   * Applied only while the tab is active, which lets each tab have its own highlight colour.
   */
  activeClass: string;
  onClick: () => void;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      data-testid={testId}
      onClick={onClick}
      className={`btn ${active ? activeClass : 'bg-surface-2 text-text-muted'} w-full`}
    >
      {children}
    </button>
  );
}
