type Handler = (data: unknown) => void;

/**
 * Results between a screen and the screen that opened it. The opener registers handlers when it
 * pushes; either side emits named events to the other.
 */
export class OpenerChannel {
  private toOpened = new Map<string, Handler[]>();
  private buffered = new Map<string, unknown[]>();

  constructor(private readonly toOpener: Record<string, Handler> = {}) {}

  /** The opened screen answers its opener. */
  emit(event: string, data?: unknown): void {
    this.toOpener[event]?.(data);
  }

  /** The opened screen listens for what the opener sends down; data sent before it listened is delivered. */
  on(event: string, handler: Handler): void {
    const list = this.toOpened.get(event) ?? [];
    list.push(handler);
    this.toOpened.set(event, list);
    for (const data of this.buffered.get(event) ?? []) handler(data);
    this.buffered.delete(event);
  }

  /** The opener sends data down to the opened screen. */
  send(event: string, data?: unknown): void {
    const handlers = this.toOpened.get(event);
    if (handlers?.length) handlers.forEach((h) => h(data));
    else this.buffered.set(event, [...(this.buffered.get(event) ?? []), data]);
  }
}
