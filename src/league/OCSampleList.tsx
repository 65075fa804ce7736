// The samples tab: the free samples in the overclocking lab.
import type { OCSample, TechNode } from '../model';
import { useI18n } from '../i18n';
import { formatSampleFitness } from './leagueFigures';
import { nodeName } from './useLeagueRecords';

/**
 * Bin 1 gets the gold look and Bin 2 the accent look. The test is only for 1, so widening the type
 * to a further level would give that level the Bin 2 colours until a case is added.
 */
export function BinBadge({ binLevel }: { binLevel: 1 | 2 }) {
  return (
    <span
      className={`shrink-0 rounded-chip px-2 py-0.5 text-2xs font-bold ${binLevel === 1 ? 'bg-warning-soft text-gold' : 'bg-accent-soft text-accent'}`}
    >
      Bin {binLevel}
    </span>
  );
}

/**
 * Shows the samples exactly as given, in the given order. Leaving out used samples is the caller's
 * job, done with `getUnusedSamples`. The tech tree serves only to turn a sample's node id into a
 * name.
 */
export function OCSampleList({ samples, techTree }: { samples: readonly OCSample[]; techTree: readonly TechNode[] }) {
  const { t } = useI18n();
  // An empty list gets a message and a hint instead of an empty `ul`.
  if (samples.length === 0) {
    return (
      <div className="py-6 text-center text-sm" data-testid="samples-empty">
        <p>{t('ocLeague.samples.empty')}</p>
        <p className="mt-1 text-xs text-text-muted">{t('ocLeague.samples.hint')}</p>
      </div>
    );
  }
  return (
    <ul className="space-y-2" data-testid="samples-list">
      {samples.map((sample) => (
        <li key={sample.id} className="flex items-center gap-2 rounded-control bg-surface-2 px-3 py-2 text-sm" data-testid="sample-row">
          <BinBadge binLevel={sample.binLevel} />
          <span className="min-w-0 flex-1 truncate font-medium">{nodeName(techTree, sample.nodeId)}</span>
          <span className="shrink-0 text-right text-2xs text-text-muted">
            {t('ocLeague.samples.fitness')}: {formatSampleFitness(sample)}
            <br />
            {t('ocLeague.samples.testLevel')}: {t(`ocLeague.samples.testLevels.${sample.testLevel}`)}
          </span>
        </li>
      ))}
    </ul>
  );
}
