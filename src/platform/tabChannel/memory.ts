import { FailurePlan } from '../testing/failures';
import type { TabChannel } from './types';

interface Delivery {
  to: MemoryTabChannel;
  name: string;
  message: string;
}

/** The tabs of one browser: a message posted by one reaches every other tab of the hub. */
export class MemoryTabChannelHub {
  readonly tabs = new Set<MemoryTabChannel>();
  /** Messages waiting to be delivered, in order. */
  private queue: Delivery[] = [];
  private holding = false;
  private scheduled = false;

  /** Keeps every message from now on until `deliver()`. */
  hold(): void {
    this.holding = true;
  }

  /** Delivers the held messages in order and stops holding. */
  deliver(): void {
    this.holding = false;
    this.flush();
  }

  get pending(): number {
    return this.queue.length;
  }

  send(from: MemoryTabChannel, name: string, message: string): void {
    for (const tab of this.tabs) if (tab !== from) this.queue.push({ to: tab, name, message });
    if (this.holding || this.scheduled) return;
    // Like the browser, a message arrives in a later task, never inside the post.
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (!this.holding) this.flush();
    });
  }

  private flush(): void {
    const deliveries = this.queue;
    this.queue = [];
    for (const delivery of deliveries) delivery.to.receive(delivery.name, delivery.message);
  }
}

export type TabChannelOperation = 'post';

/**
 * One tab's channel. `tab()` makes another tab of the same browser; `fire`
 * delivers a message to this tab as if another tab had sent it. A planned
 * failure makes a post send nothing (a post never throws).
 */
export class MemoryTabChannel implements TabChannel {
  readonly failures = new FailurePlan<TabChannelOperation>();
  /** Every message this tab posted, in order (also the failed ones). */
  readonly posted: Array<{ name: string; message: string }> = [];
  private readonly listeners = new Map<string, Set<(message: string) => void>>();

  constructor(readonly hub: MemoryTabChannelHub = new MemoryTabChannelHub()) {
    hub.tabs.add(this);
  }

  /** Another tab of the same browser. */
  tab(): MemoryTabChannel {
    return new MemoryTabChannel(this.hub);
  }

  post(name: string, message: string): void {
    this.posted.push({ name, message });
    try {
      this.failures.check('post', name);
    } catch {
      return;
    }
    this.hub.send(this, name, message);
  }

  subscribe(name: string, listener: (message: string) => void): () => void {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    const entry = (message: string) => listener(message);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** Test control: a message from another tab arrives now. */
  fire(name: string, message: string): void {
    this.receive(name, message);
  }

  /** Closes this tab: it hears nothing more. */
  close(): void {
    this.hub.tabs.delete(this);
    this.listeners.clear();
  }

  receive(name: string, message: string): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(message);
      } catch {
        // One failing listener must not keep the message from the others.
      }
    }
  }
}
