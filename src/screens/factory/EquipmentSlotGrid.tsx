// The fab's six slots in two rows of three; wide tools span two cells.
import { useMemo } from 'react';
import type { Equipment, Fab, GameConfig } from '../../model';
import type { EquipmentSpec } from '../../engine';
import { EquipmentSlot } from './EquipmentSlot';
import { placeTools } from './fabPanel';

export interface EquipmentSlotGridProps {
  fab: Fab;
  config: GameConfig;
  /**
   * Called when the cell has both a tool and its spec, so the handler needs no null checks.
   */
  onToolPress: (tool: Equipment, spec: EquipmentSpec) => void;
  onEmptyPress: () => void;
}

export function EquipmentSlotGrid({ fab, config, onToolPress, onEmptyPress }: EquipmentSlotGridProps) {
  // The fallback for a missing equipment list sits inside the callback, so the dependency remains
  // the stored value and not a new array on each render. Cells with a tool are keyed by its id, so
  // a tool that moves to another cell keeps its component state, such as an open bubble.
  const cells = useMemo(() => placeTools(fab.physicalEquipment ?? [], config), [fab.physicalEquipment, config]);
  return (
    <div className="grid grid-cols-3 gap-2" data-testid="equipment-slot-grid">
      {cells.map((c) => (
        <EquipmentSlot
          key={c.tool ? c.tool.id : `empty-${c.cell}`}
          tool={c.tool}
          spec={c.spec}
          fab={fab}
          wide={c.wide}
          row={c.row}
          column={c.column}
          span={c.span}
          onPress={() => (c.tool && c.spec ? onToolPress(c.tool, c.spec) : onEmptyPress())}
        />
      ))}
    </div>
  );
}
