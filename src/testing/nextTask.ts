// Some work runs in a task of its own after the one that asked for it, started by a message (the
// modal host's mount of a queued dialog, the phone's flag in the store): component tests let such
// tasks pass before they look.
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

export async function afterNextTask(): Promise<void> {
  await act(async () => {
    // two rounds: messages of two channels need not arrive in the order they were sent
    await nextMessage();
    await nextMessage();
  });
}
