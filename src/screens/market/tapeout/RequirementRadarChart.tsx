// What the client asks of the design against what the node can do, on three axes.
import { Legend, PolarAngleAxis, PolarGrid, PolarRadiusAxis, Radar, RadarChart, ResponsiveContainer } from 'recharts';
import { useI18n } from '../../../i18n';

/**
 * The same shape serves two scales: as requirements the values are fractions of maxValue, as
 * capabilities they are already in axis units.
 */
export interface Triple {
  performance: number;
  power: number;
  cost: number;
}

export interface RequirementRadarChartProps {
  clientRequirements: Triple;
  nodeCapabilities: Triple;
  maxValue?: number;
}

/**
 * The first entry of each pair indexes both triples and the second is a translation key. The const
 * assertion keeps the literal types, without which the axis couldn't index a Triple.
 */
const AXES = [
  ['performance', 'tapeOut.performance'],
  ['power', 'tapeOut.power'],
  ['cost', 'tapeOut.cost'],
] as const;

const PURPLE = '#a855f7';
const CYAN = '#22d3ee';

export function RequirementRadarChart({ clientRequirements, nodeCapabilities, maxValue = 20 }: RequirementRadarChartProps) {
  const { t } = useI18n();
  const requirementsName = t('tapeOut.clientRequirements');
  const capabilitiesName = t('tapeOut.nodeCapabilities');
  // Only the requirement is scaled. With maxValue 20, a weight of 0.5 is drawn at 10, next to a
  // capability of 10 that is drawn as it is. Scaling both, or neither, would make the two shapes
  // incomparable.
  const data = AXES.map(([axis, labelKey]) => ({
    axis: t(labelKey),
    requirement: clientRequirements[axis] * maxValue,
    capability: nodeCapabilities[axis],
  }));
  return (
    <div className="h-[300px] w-full" data-testid="radar-chart">
      <ResponsiveContainer width="100%" height="100%">
        <RadarChart data={data} outerRadius="70%">
          <PolarGrid stroke="var(--color-border)" />
          <PolarAngleAxis dataKey="axis" tick={{ fill: 'var(--color-text-muted)', fontSize: 12 }} />
          <PolarRadiusAxis domain={[0, maxValue]} tick={false} axisLine={false} />
          <Radar name={requirementsName} dataKey="requirement" stroke={PURPLE} fill={PURPLE} fillOpacity={0.3} strokeWidth={2} isAnimationActive={false} />
          <Radar name={capabilitiesName} dataKey="capability" stroke={CYAN} fill={CYAN} fillOpacity={0.3} strokeWidth={2} isAnimationActive={false} />
          <Legend iconType="line" wrapperStyle={{ fontSize: 12 }} />
        </RadarChart>
      </ResponsiveContainer>
    </div>
  );
}
