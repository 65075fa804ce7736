// A delivered order for the order dialogs' tests: $100K over 4,000 dies, due on day 400.
import type { Order } from '../model';

export function order(over: Partial<Order> = {}): Order {
  return {
    id: 'o1',
    clientId: 'c1',
    clientName: 'Nimbus Labs',
    nodeId: '90nm',
    productName: 'Chip X',
    waferSize: 200,
    dieArea: 100,
    totalDiesRequired: 4000,
    deliveredDies: 4000,
    pricePerDie: 25,
    deadlineDate: 400,
    penalty: 50_000,
    isCompleted: true,
    isFailed: false,
    ...over,
  };
}
