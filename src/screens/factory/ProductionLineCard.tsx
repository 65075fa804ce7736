// Stand-in for the production-line card: shows the node and its allocation until the full card
// (allocation slider, yield research, yield curve) is built.
import type { Fab, TechNode } from '../../model';

export interface ProductionLineCardProps {
  node: TechNode;
  fab: Fab;
  nominalCapacity: number;
  effectiveCapacity: number;
  hoveredNodeId: string | null;
  onHoverNode: (nodeId: string | null) => void;
  onAlert: (title: string, message: string) => void;
  onAllocationChange: (allocation: number) => void;
}

export function ProductionLineCard({ node, fab, effectiveCapacity }: ProductionLineCardProps) {
  const allocation = (fab.productionLines ?? []).find((l) => l.nodeId === node.id)?.allocation ?? 0;
  return (
    <div className="card flex items-center justify-between p-3 text-sm" data-testid={`production-line-${node.id}`}>
      <span className="font-semibold">{node.name}</span>
      <span className="font-mono text-text-muted">
        {allocation} / {effectiveCapacity} WPD
      </span>
    </div>
  );
}
