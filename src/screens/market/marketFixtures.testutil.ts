// Small records for the market screen's tests.
import type { DesignProject, OrderInvitation } from '../../model';

/** A pending scheduled invitation from Apple on 90nm, expiring on day 7, without options. */
export function invitation(id: string, patch: Partial<OrderInvitation> = {}): OrderInvitation {
  return {
    id,
    clientId: 'apple',
    clientName: 'Apple',
    clientTier: 1,
    nodeId: '90nm',
    nodeName: '90nm Node',
    generatedDate: 0,
    expiryDate: 7,
    status: 'pending',
    contracts: [],
    reason: 'scheduled',
    ...patch,
  };
}

/** A pending design project of Apple's on 65nm. */
export function project(id: string, patch: Partial<DesignProject> = {}): DesignProject {
  return {
    id,
    clientId: 'apple',
    clientName: 'Apple',
    nodeId: '65nm',
    designName: 'A1',
    designLevel: 20,
    weights: { performance: 0.8, power: 0.1, cost: 0.1 },
    potentialOrder: { totalQuantity: 1000, deadlineDays: 180, basePrice: 40 },
    status: 'pending',
    generatedDate: 0,
    expiryDate: 1,
    ...patch,
  };
}
