import type { AppLifecycleChannel } from './app-lifecycle';

export interface MemoryAppLifecycleChannel extends AppLifecycleChannel {
  /** How many times the app asked to move to the back. */
  movedToBack: number;
}

export function createMemoryAppLifecycleChannel(): MemoryAppLifecycleChannel {
  const channel: MemoryAppLifecycleChannel = {
    movedToBack: 0,
    async moveTaskToBack() {
      channel.movedToBack += 1;
      return true;
    },
  };
  return channel;
}
