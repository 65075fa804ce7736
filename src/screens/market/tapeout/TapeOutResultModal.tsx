// The evaluation of a finished tape-out, and the one decision it asks for: sign or reject.
import { useGameStore } from '../../../store';
import type { DesignProject } from '../../../model';
import { useI18n } from '../../../i18n';
import { ModalFrame } from '../../../ui/ModalFrame';
import { formatGameDateFromMonths } from '../../../ui/lookups';
import { ProjectDecisionButton, ResultEmblem, TapeOutResultBody } from './TapeOutResultParts';

export { formatSubScore } from './TapeOutResultParts';

/**
 * Passing null as data hides the dialog. onClose is handed to the decision button and not to the
 * frame, so it runs only after the project has been signed or rejected.
 */
export function TapeOutResultModal({ data, onClose }: { data: DesignProject | null; onClose: () => void }) {
  const { t, lang } = useI18n();
  const techTree = useGameStore((s) => s.techTree);
  const result = data?.tapeOutResult;
  // The project stores only the node's id; the name shown comes from the current tech tree.
  const node = data ? techTree.find((n) => n.id === data.nodeId) : undefined;
  // This return must stay below the hooks: data may change between null and a project, and React
  // needs the same hooks to run in the same order on each render. Past this point the result and
  // the node are known to exist.
  if (!data || !result || !node) return null;

  return (
    <ModalFrame
      testId="tapeout-result-modal"
      icon={<ResultEmblem isSuccess={result.isSuccess} size={24} />}
      title={t('tapeOut.result')}
      subtitle={`${data.designName} • ${data.clientName}`}
      footer={<ProjectDecisionButton projectId={data.id} isSuccess={result.isSuccess} onDone={onClose} testIdPrefix="tapeout-result" />}
    >
      <section className="rounded-control bg-surface-2 p-3">
        <h3 className="mb-2 text-xs font-semibold text-text-muted">{t('tapeOut.projectInfo')}</h3>
        <dl className="grid grid-cols-2 gap-x-3 gap-y-2 text-sm">
          <Info label={t('tapeOut.designName')} value={data.designName} />
          <Info label={t('tapeOut.node')} value={node.name} />
          <Info label={t('tapeOut.designLevel')} value={`Lv.${data.designLevel}`} />
          <Info label={t('tapeOut.expires')} value={formatGameDateFromMonths(data.expiryDate, lang)} />
        </dl>
      </section>
      <TapeOutResultBody result={result} withSubScores />
    </ModalFrame>
  );
}

/**
 * One term and its value inside the dl grid. Without min-w-0 a grid cell would not shrink below
 * its content, and a long design name would widen the column instead of being truncated.
 */
function Info({ label, value }: { label: string; value: string }) {
  return (
    <div className="min-w-0">
      <dt className="text-2xs text-text-muted">{label}</dt>
      <dd className="truncate font-mono">{value}</dd>
    </div>
  );
}
