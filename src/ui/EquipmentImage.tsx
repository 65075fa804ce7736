/*
 * Picks a picture by equipment type and draws it, or its short text once that picture has failed
 * to load.
 */
import { useState } from 'react';
import euvPicture from './pictures/equipment-euv.svg';
import duvPicture from './pictures/equipment-duv.svg';
import unknownPicture from './pictures/equipment-unknown.svg';

interface Picture {
  src: string;
  alt: string;
  fallback: string;
}

const PICTURES: Record<'EUV' | 'DUV' | 'unknown', Picture> = {
  EUV: { src: euvPicture, alt: 'EUV Equipment', fallback: 'EUV' },
  DUV: { src: duvPicture, alt: 'DUV Equipment', fallback: 'DUV' },
  unknown: { src: unknownPicture, alt: 'Unknown Equipment', fallback: '?' },
};

export function equipmentPicture(type: string): Picture {
  // The match is exact and case-sensitive: 'EUV' finds its own entry, while 'euv' or an empty
  // string gets the unknown picture.
  return type === 'EUV' || type === 'DUV' ? PICTURES[type] : PICTURES.unknown;
}

/** The tool's picture, fitted to its box; a short text takes its place when the picture fails to load. */
export function EquipmentImage({ type }: { type: string }) {
  const picture = equipmentPicture(type);
  // Holds the source that failed, not a flag, so a change of type gets a fresh try: after the EUV
  // picture fails, switching to DUV no longer matches and draws the image.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === picture.src) {
    return (
      <div
        data-testid="equipment-image-fallback"
        className="flex h-full w-full items-center justify-center text-xs font-semibold text-text-muted"
      >
        {picture.fallback}
      </div>
    );
  }
  return (
    <img
      src={picture.src}
      alt={picture.alt}
      draggable={false}
      className="h-full w-full object-contain"
      onError={() => setFailedSrc(picture.src)}
    />
  );
}
