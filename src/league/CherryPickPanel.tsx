// The cherry-pick tab: chips in stock, the lab's fill, and one chip at a time into a sample.
import { useEffect, useRef, useState } from 'react';
import { createBinInventory, getBin1StockByNode, getBin2StockByNode, getBinInventoryTotals, labCapacityOf } from '../model';
import { REFUSAL_KEYS, useGameStore } from '../store';
import { useI18n } from '../i18n';
import { ConfirmButton } from '../ui/dialogs';
import { groupThousands } from '../ui/format';
import { nodeName, useLeagueRecords } from './useLeagueRecords';

/**
 * Milliseconds from showing a message to the timer that clears it.
 */
export const MESSAGE_MS = 3000;

type Message = { kind: 'success' | 'error'; text: string } | null;

/**
 * Stock of the selected grade becomes the node list, the picked node must still be in that list,
 * and the create button hands node and grade to the store. The store's outcome comes back as a
 * short message under the button.
 */
export function CherryPickPanel() {
  const { t } = useI18n();
  const { binInventory, ocLeague, techTree } = useLeagueRecords();
  // Only the id is kept, so the entry and its count are looked up afresh on each render.
  const [node, setNode] = useState<string | null>(null);
  const [grade, setGrade] = useState<1 | 2>(2);
  const [message, setMessage] = useState<Message>(null);
  // Kept in a ref because adding a timer must not cause a render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // On unmount this cancels the pending timers, so none sets state afterwards. The array is only
  // ever pushed to, so the cleanup sees every timer; clearing one that has already fired does
  // nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // A missing inventory counts as an empty one, so the code below needs no null checks.
  const inventory = binInventory ?? createBinInventory();
  const totals = getBinInventoryTotals(inventory);
  // The config is read once per render without a subscription, so a change to it alone does not
  // redraw this panel.
  const capacity = labCapacityOf(useGameStore.getState().getConfig());
  // Used samples take no place in the lab: with five samples of which two are used, the fill is 3.
  const fill = (ocLeague?.samples ?? []).filter((s) => !s.used).length;
  // Written as at least, so a lab holding more than its capacity still counts as full. The bar
  // below is capped for the same case: 5 of 4 would be 125% and is drawn as 100%.
  const full = fill >= capacity;
  const list = grade === 1 ? getBin1StockByNode(inventory) : getBin2StockByNode(inventory);
  // Undefined when nothing is picked, and also when the picked node has left the list, for example
  // after its stock changed. Either case disables the create button.
  const chosen = list.find((n) => n.nodeId === node);

  // The picked node is dropped with the grade because each grade has its own stock list, and the
  // old node may not be in the new one.
  const choose = (g: 1 | 2) => {
    setGrade(g);
    setNode(null);
  };

  const show = (next: Message) => {
    setMessage(next);
    // each attempt's timer clears whatever message shows by then
    timers.current.push(setTimeout(() => setMessage(null), MESSAGE_MS));
  };

  const create = () => {
    // The button is already disabled without a chosen node; this also narrows node to a string for
    // the store call. A full lab is not tested again here, so any refusal has to come from the
    // store's outcome.
    if (!node) {
      show({ kind: 'error', text: t('ocLeague.cherryPick.selectNodeFirst') });
      return;
    }
    const outcome = useGameStore.getState().createOCSample(node, grade);
    // A refusal carries a reason code, which REFUSAL_KEYS turns into a text key. Node and grade
    // stay selected after either outcome, so the player can make another sample without picking
    // again.
    show(outcome.applied ? { kind: 'success', text: t('ocLeague.cherryPick.success') } : { kind: 'error', text: t(REFUSAL_KEYS[outcome.reason]) });
  };

  // A grade with no stock cannot be clicked, but it can still be the selected one: grade 2 is the
  // starting choice even when its total is 0, and a grade that runs out stays selected.
  const gradeButton = (g: 1 | 2, label: string, total: number) => (
    <button
      type="button"
      data-testid={`cherry-grade-${g}`}
      aria-pressed={grade === g}
      disabled={total === 0}
      onClick={() => choose(g)}
      className={`btn min-w-0 flex-1 px-2 text-center leading-tight ${grade === g ? 'btn-primary' : 'btn-secondary'}`}
    >
      <span className="min-w-0 break-words">
        {label} ({total})
      </span>
    </button>
  );

  return (
    <div className="space-y-3" data-testid="cherry-pick">
      <section className="rounded-card bg-surface-2 p-3">
        <h3 className="mb-2 text-xs font-semibold text-text-muted">{t('ocLeague.cherryPick.inventorySummary')}</h3>
        <div className="grid grid-cols-3 gap-2 text-center">
          {[
            [t('minigame.waferScanning.godTier'), totals.totalBin1, 'text-gold'],
            [t('minigame.waferScanning.high'), totals.totalBin2, 'text-accent'],
            [t('minigame.waferScanning.standard'), totals.totalBin3, 'text-text-muted'],
          ].map(([label, count, tone], i) => (
            <div key={i} data-testid={`cherry-total-${i + 1}`}>
              <div className={`text-lg font-bold tabular-nums ${tone}`}>{groupThousands(Number(count))}</div>
              <div className="truncate text-2xs text-text-muted">{label}</div>
            </div>
          ))}
        </div>
      </section>
      <section className="rounded-card bg-surface-2 p-3">
        <div className="flex items-center justify-between gap-2 text-sm">
          <span className="min-w-0 truncate text-text-muted">{t('ocLeague.cherryPick.labCapacity')}</span>
          <span className={`shrink-0 font-semibold tabular-nums ${full ? 'text-loss' : 'text-gain'}`} data-testid="cherry-lab-fill">
            {fill} / {capacity}
          </span>
        </div>
        <div className="mt-2 h-1.5 overflow-hidden rounded-chip bg-surface-3">
          <div className={`h-full ${full ? 'bg-loss' : 'bg-gain'}`} style={{ width: `${Math.min(100, (fill / capacity) * 100)}%` }} />
        </div>
      </section>
      <section>
        <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.cherryPick.selectBin')}</h3>
        <div className="flex gap-2">
          {gradeButton(1, t('minigame.waferScanning.godTier'), totals.totalBin1)}
          {gradeButton(2, t('minigame.waferScanning.high'), totals.totalBin2)}
        </div>
      </section>
      <section>
        <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('ocLeague.cherryPick.selectNode')}</h3>
        {list.length === 0 ? (
          <p className="text-sm text-text-muted" data-testid="cherry-no-stock">
            {t('ocLeague.cherryPick.noStock')}
          </p>
        ) : (
          <div className="grid grid-cols-2 gap-2">
            {list.map((entry) => (
              <button
                key={entry.nodeId}
                type="button"
                data-testid={`cherry-node-${entry.nodeId}`}
                aria-pressed={node === entry.nodeId}
                onClick={() => setNode(entry.nodeId)}
                className={`btn min-w-0 flex-wrap gap-x-1 gap-y-0 px-2 text-center leading-tight ${node === entry.nodeId ? 'btn-primary' : 'btn-secondary'}`}
              >
                {/* the count goes under the name when both do not fit one line */}
                <span className="min-w-0 break-words">{nodeName(techTree, entry.nodeId)}</span>
                <span className="tabular-nums">×{entry.count}</span>
              </button>
            ))}
          </div>
        )}
      </section>
      <ConfirmButton data-testid="cherry-create" className="btn btn-primary w-full" disabled={!chosen || full} isDefault={false} repeatable onConfirm={create}>
        {t('ocLeague.cherryPick.createSample')}
      </ConfirmButton>
      {message && (
        <p role="status" data-testid="cherry-message" className={`text-center text-sm ${message.kind === 'success' ? 'text-gain' : 'text-loss'}`}>
          {message.text}
        </p>
      )}
    </div>
  );
}
