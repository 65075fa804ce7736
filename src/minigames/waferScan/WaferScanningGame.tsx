// Makes the wafer map of an evaluated tape-out and shows it being scanned. The map is the engine's
// own scan regenerated from the stored inputs on a generator of its own, so looking at it never
// moves the game's random sequence.
import { useMemo } from 'react';
import { regenerateWaferScan, type WaferScanResult } from '../../engine';
import type { WaferScanData } from '../../model';
import { useI18n } from '../../i18n';
import { WaferScanView } from './WaferScanView';

export interface WaferScanningGameProps {
  config: unknown;
  onComplete: () => void;
  autoPlay?: boolean;
}

/** The scan inputs the tape-out reaction queues, or null when the record does not hold them. */
export function readScanConfig(config: unknown): WaferScanData | null {
  if (!config || typeof config !== 'object') return null;
  const c = config as Record<string, unknown>;
  const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  if (typeof c.nodeId !== 'string' || !finite(c.dieArea) || !finite(c.d0) || !finite(c.yield)) return null;
  return c as unknown as WaferScanData;
}

export function makeScan(config: unknown): WaferScanResult | null {
  const data = readScanConfig(config);
  if (!data) return null;
  try {
    return regenerateWaferScan(data);
  } catch (error) {
    console.error('[WaferScanningGame] Failed to generate scan result:', error);
    return null;
  }
}

export function WaferScanningGame({ config, onComplete, autoPlay = false }: WaferScanningGameProps) {
  const { t } = useI18n();
  const result = useMemo(() => makeScan(config), [config]);
  if (!result) {
    return (
      <div className="space-y-3 text-center" data-testid="wafer-scan-error">
        <p className="text-sm text-text-muted">{t('minigame.waferScanning.failed')}</p>
        <button type="button" className="btn btn-primary w-full" onClick={() => onComplete()}>
          {t('common.confirm') || '确认'}
        </button>
      </div>
    );
  }
  return <WaferScanView result={result} onComplete={onComplete} autoPlay={autoPlay} />;
}
