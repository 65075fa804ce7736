// A fresh game in the store before a component test, with the day log kept out of the test output.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { useGameStore } from '../store';

export function resetStoreForTest(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  act(() => useGameStore.getState().resetGame());
}
