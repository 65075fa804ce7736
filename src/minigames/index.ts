// The mini-games and what the app needs of them.
export * from './miniGameConfig';
export { MiniGameModal, type MiniGameModalProps } from './MiniGameModal';
export { useMinigameDetection } from './detection/useMinigameDetection';
export { OpticalAlignmentGame } from './opticalAlignment/OpticalAlignmentGame';
export { SweetSpotTuningGame } from './sweetSpot/SweetSpotTuningGame';
