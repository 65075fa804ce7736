// The one frame every mini-game is shown in: a dimmed, blurred layer with a centred panel holding
// the game alone. It pauses the game while open and ends only through the game's callbacks.
import { useEffect, useRef, type ReactNode } from 'react';
import { useI18n } from '../i18n';
import { DialogChrome } from '../ui/dialogs';
import { WaferScanningGame } from './waferScan/WaferScanningGame';
import { OpticalAlignmentGame } from './opticalAlignment/OpticalAlignmentGame';
import { SweetSpotTuningGame } from './sweetSpot/SweetSpotTuningGame';
import { miniGameConfigFits, type MiniGameType } from './miniGameConfig';

export interface MiniGameModalProps {
  gameType: MiniGameType;
  config: unknown;
  /** The score (optical alignment, sweet spot) or nothing (wafer scan). */
  onComplete: (quality?: number) => void;
  onSkip: () => void;
  autoPlay?: boolean;
}

function MiniGameLayer({ children }: { children: ReactNode }) {
  const { t } = useI18n();
  return (
    <DialogChrome
      label={t('minigame.dialogLabel')}
      backdropTestId="minigame-modal"
      backdropClassName="fixed inset-0 z-(--z-index-minigame) flex items-center justify-center bg-black/80 p-3 backdrop-blur-md"
      className="card max-h-[90vh] w-full max-w-[30rem] overflow-y-auto overscroll-contain p-4 shadow-2xl"
      from={{ scale: 0.9, opacity: 0 }}
      to={{ scale: 1, opacity: 1 }}
      exit={{ scale: 0.9, opacity: 0 }}
      transition={{}}
    >
      {children}
    </DialogChrome>
  );
}

/** A record whose config fits no game is skipped at once rather than left as an empty, paused frame. */
function SkipUnfit({ onSkip }: { onSkip: () => void }) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    onSkip();
  }, [onSkip]);
  return null;
}

export function MiniGameModal({ gameType, config, onComplete, onSkip, autoPlay = false }: MiniGameModalProps) {
  if (!miniGameConfigFits(gameType, config)) {
    return <SkipUnfit onSkip={gameType === 'wafer_scan' ? () => onComplete() : onSkip} />;
  }
  const game =
    gameType === 'optical_alignment' ? (
      <OpticalAlignmentGame config={config as object} onComplete={onComplete} onSkip={onSkip} autoPlay={autoPlay} />
    ) : gameType === 'sweet_spot' ? (
      <SweetSpotTuningGame config={config as object} onComplete={onComplete} onSkip={onSkip} autoPlay={autoPlay} />
    ) : (
      // the scan hands back no result, whatever its game passes
      <WaferScanningGame config={config} onComplete={() => onComplete()} autoPlay={autoPlay} />
    );
  return <MiniGameLayer>{game}</MiniGameLayer>;
}
