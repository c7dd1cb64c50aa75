import { actAs, type Owner } from '@/utils/owner';

type Handler = (data: unknown) => void;

/**
 * Results between a screen and the screen that opened it. The opener registers handlers when it
 * pushes; either side emits named events to the other. A handler runs as the work of the screen
 * it belongs to; nothing reaches a screen once it is closed, and a closed screen answers nothing.
 */
export class OpenerChannel {
  private toOpened = new Map<string, Handler[]>();
  private buffered = new Map<string, unknown[]>();

  constructor(
    private readonly toOpener: Record<string, Handler> = {},
    private readonly opener: Owner | null = null,
    private readonly opened: Owner | null = null,
  ) {}

  /** The opened screen answers its opener. */
  emit(event: string, data?: unknown): void {
    const handler = this.toOpener[event];
    if (!handler || this.opener?.gone || this.opened?.gone) return;
    actAs(this.opener, () => handler(data));
  }

  /** The opened screen listens for what the opener sends down; data sent before it listened is delivered. */
  on(event: string, handler: Handler): void {
    const list = this.toOpened.get(event) ?? [];
    list.push(handler);
    this.toOpened.set(event, list);
    for (const data of this.buffered.get(event) ?? []) this.down(handler, data);
    this.buffered.delete(event);
  }

  /** The opener sends data down to the opened screen. */
  send(event: string, data?: unknown): void {
    // What a replaced opener hands over on its way out still reaches the screen that takes its place.
    if (this.opened?.gone) return;
    const handlers = this.toOpened.get(event);
    if (handlers?.length) handlers.forEach((h) => this.down(h, data));
    else this.buffered.set(event, [...(this.buffered.get(event) ?? []), data]);
  }

  private down(handler: Handler, data: unknown): void {
    if (!this.opened?.gone) actAs(this.opened, () => handler(data));
  }
}
