// The wafer allocation of one node in one fab: a track filled up to the allocation with a thumb at
// its position, a thin line for the matching capacity, and an invisible range control over them.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Fab, TechNode } from '../../model';
import { useGameStore } from '../../store';
import { getEffectiveCapacityForNode } from './fabPanel';
import { allocationStep, createFrameSender, trackSegments } from './allocationSlider';

export interface AllocationSliderProps {
  node: TechNode;
  fab: Fab;
  allocation: number;
  /** The node's effective capacity in the fab, WPD. */
  capacity: number;
  onChange: (allocation: number) => void;
}

export function AllocationSlider({ node, fab, allocation, capacity, onChange }: AllocationSliderProps) {
  const config = useGameStore((s) => s.getConfig)();
  const step = allocationStep(config);
  const matching = useMemo(() => getEffectiveCapacityForNode(fab.physicalEquipment ?? [], node.id, config), [fab, node.id, config]);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const sender = useMemo(() => createFrameSender((value) => onChangeRef.current(value)), []);
  useEffect(() => () => sender.dispose(), [sender]);
  // the store's value is the truth again after each change it takes
  useEffect(() => sender.reset(), [allocation, sender]);

  const shown = dragValue ?? allocation;
  const max = capacity > 0 ? capacity : 0;
  const segments = trackSegments(matching, shown, capacity);
  const release = (e: { currentTarget: HTMLInputElement }) => {
    if (dragValue === null) return;
    sender.release(Number(e.currentTarget.value));
    setDragValue(null);
  };

  // the thumb travels as a native range thumb does: its left edge at 0, its right edge at the maximum
  const at = segments?.allocated ?? 0;
  return (
    <div className="relative h-touch">
      <input
        type="range"
        data-testid={`allocation-input-${node.id}`}
        aria-label={node.name}
        className="peer absolute inset-0 z-10 h-full w-full cursor-pointer opacity-0 disabled:cursor-default"
        min={0}
        max={max}
        step={step}
        value={Math.min(shown, max)}
        disabled={max === 0}
        onChange={(e) => {
          const value = Number(e.currentTarget.value);
          setDragValue(value);
          sender.push(value);
        }}
        onPointerUp={release}
        onTouchEnd={release}
        onKeyUp={release}
        onBlur={release}
      />
      {/* an empty track at 0: only the allocation fills it */}
      <div className="absolute inset-x-0 top-1/2 h-2.5 -translate-y-1/2 overflow-hidden rounded-chip bg-surface-3" data-testid={`allocation-track-${node.id}`}>
        {segments && (
          <div
            className="absolute inset-y-0 left-0 bg-accent transition-[width] duration-300"
            style={{ width: `${segments.allocated}%` }}
            data-testid={`allocation-fill-${node.id}`}
          />
        )}
      </div>
      {segments && (
        <div
          className="absolute left-0 top-[calc(50%+0.5rem)] h-0.5 rounded-chip bg-gain/70 transition-[width] duration-300"
          style={{ width: `${segments.matching}%` }}
          title="高效生产（匹配配置）"
          data-testid={`allocation-matching-${node.id}`}
        />
      )}
      <div
        aria-hidden="true"
        data-testid={`allocation-thumb-${node.id}`}
        className="pointer-events-none absolute top-1/2 size-5 -translate-y-1/2 rounded-full border-2 border-bg bg-accent-strong shadow-md peer-focus-visible:ring-2 peer-focus-visible:ring-accent peer-disabled:bg-text-faint"
        style={{ left: `calc(${at}% - ${at / 100} * 1.25rem)` }}
      />
    </div>
  );
}
