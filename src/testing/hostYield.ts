// The modal host mounts a record's dialog a task after the record became current; component tests
// let that task pass before they look for the dialog.
import { act } from '@testing-library/react';

export async function afterHostYield(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
