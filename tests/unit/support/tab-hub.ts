/**
 * Broadcast channels between the tabs of one test: each message reaches every other open channel
 * of the hub as a copy, in a task of its own, as a browser's do. A closed channel hears nothing
 * more and refuses to post, as a browser's does.
 */
import type { TabChannel } from '../../../src/platform/one-voice.ts';

export function tabHub() {
  const open = new Set<TabChannel>();
  return {
    open(): TabChannel {
      const channel: TabChannel = {
        onmessage: null,
        postMessage(message) {
          if (!open.has(channel)) throw new DOMException('closed', 'InvalidStateError');
          const data: unknown = structuredClone(message);
          for (const other of open) {
            if (other === channel) continue;
            setTimeout(() => {
              if (open.has(other)) other.onmessage?.(new MessageEvent('message', { data }));
            }, 0);
          }
        },
        close() {
          open.delete(channel);
        },
      };
      open.add(channel);
      return channel;
    },
  };
}
