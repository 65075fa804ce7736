// The modal host mounts a record's dialog a task after the record became current (a message it
// sends itself); component tests let such tasks pass before they look for the dialog.
import { act } from '@testing-library/react';

function nextMessage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export async function afterHostYield(): Promise<void> {
  await act(async () => {
    // two rounds: messages of two channels need not arrive in the order they were sent
    await nextMessage();
    await nextMessage();
  });
}
