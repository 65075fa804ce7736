import { describe, expect, it } from 'vitest';
import { createFixedIdSource, type DesignProject } from '../model';
import type { ModalRecordOf, ModalRequest } from './modalData';
import type { GameStoreState } from './storeTypes';
import { createModalRecord, enqueueModalRequest } from './uiSlice';

// The type checker runs over these lines: each @ts-expect-error fails the build once the line
// stops being an error, so the map keeps refusing wrong payloads at both ends.
export function payloadsTheMapRefuses(store: Pick<GameStoreState, 'enqueueModal'>): unknown[] {
  store.enqueueModal('save_message', { message: 'saved', isSuccess: true });
  // @ts-expect-error a save message needs its success flag
  store.enqueueModal('save_message', { message: 'saved' });
  // @ts-expect-error an order dialog takes an order, not a project
  store.enqueueModal('order_failed', { project: {} as DesignProject });
  // @ts-expect-error a burn crisis score is a number
  store.enqueueModal('burn_crisis', { leagueTier: 'pro', score: '12', hypeLoss: 1, trustLoss: 1 });
  // @ts-expect-error a request pairs a type with that type's data only
  const mixed: ModalRequest = { type: 'perk_pick', data: { message: 'x', isSuccess: true } };
  const year = (record: ModalRecordOf<'awards'>): number | undefined => record.data.year;
  // @ts-expect-error an awards record carries no order
  const order = (record: ModalRecordOf<'awards'>) => record.data.order;
  return [mixed, year, order];
}

describe('modal data map', () => {
  it('a record repeats its type in its data and keeps the payload as given', () => {
    const record = createModalRecord('save_message', { message: 'saved', isSuccess: false }, createFixedIdSource(5, 7));
    expect(record.type).toBe('save_message');
    expect(record.data).toEqual({ message: 'saved', isSuccess: false, type: 'save_message' });
  });

  it('a request list is queued type by type with its own data', () => {
    const calls: [string, unknown][] = [];
    const store = { enqueueModal: (type: string, data: unknown) => void calls.push([type, data]) } as Pick<GameStoreState, 'enqueueModal'>;
    const requests: ModalRequest[] = [
      { type: 'assistant_tip', data: { title: 'Tip', message: 'Buy a tool', targetTab: 'factory' } },
      { type: 'perk_pick', data: { candidates: ['a'], boardYearId: 'y1' } },
    ];
    for (const request of requests) enqueueModalRequest(store, request);
    expect(calls).toEqual([
      ['assistant_tip', { title: 'Tip', message: 'Buy a tool', targetTab: 'factory' }],
      ['perk_pick', { candidates: ['a'], boardYearId: 'y1' }],
    ]);
  });
});
