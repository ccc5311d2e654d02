import type { TabChannel } from './types';

type ChannelFactory = (name: string) => BroadcastChannel;

/**
 * BroadcastChannel: a message posted on a channel reaches every other
 * browsing context of the origin listening on the same name, not the one
 * that posted it. Where the browser has none, nothing is sent or heard.
 */
export class WebTabChannel implements TabChannel {
  private readonly channels = new Map<string, BroadcastChannel>();

  constructor(private readonly open: ChannelFactory | null = typeof BroadcastChannel === 'undefined' ? null : (name) => new BroadcastChannel(name)) {}

  post(name: string, message: string): void {
    try {
      this.channel(name)?.postMessage(String(message));
    } catch {
      // A closed or unavailable channel only costs the other tabs one early notice.
    }
  }

  subscribe(name: string, listener: (message: string) => void): () => void {
    const channel = this.channel(name);
    if (channel === null) return () => undefined;
    const handler = (event: MessageEvent) => {
      // Only texts are ever sent; anything else did not come from this app.
      if (typeof event.data === 'string') listener(event.data);
    };
    channel.addEventListener('message', handler);
    return () => channel.removeEventListener('message', handler);
  }

  private channel(name: string): BroadcastChannel | null {
    if (this.open === null) return null;
    let channel = this.channels.get(name);
    if (channel === undefined) {
      channel = this.open(name);
      this.channels.set(name, channel);
    }
    return channel;
  }
}
