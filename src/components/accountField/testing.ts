// For the tests of the account screens' parts: a part drawn alone into the page, with what it emits.
import { createApp, h, nextTick, reactive, type Component, type VNodeChild } from 'vue';

/** Draws `part` with `props`, listening to `events`; `set` changes props, `events` lists what came. */
export function drawn(part: Component, props: Record<string, unknown> = {}, events: string[] = [], slots?: Record<string, () => VNodeChild>) {
  const emitted: [string, ...unknown[]][] = [];
  const live = reactive({ ...props });
  const listeners = Object.fromEntries(events.map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, (...args: unknown[]) => emitted.push([name, ...args])]));
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render: () => h(part, { ...live, ...listeners }, slots) });
  app.config.warnHandler = (msg) => {
    throw new Error(msg);
  };
  app.mount(host);
  const find = <E extends Element = HTMLElement>(selector: string) => host.querySelector<E>(selector);
  return {
    host,
    find,
    emitted,
    input: find<HTMLInputElement>('input'),
    /** Types `value` into the part's input as a user would. */
    type(value: string) {
      const input = find<HTMLInputElement>('input')!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    },
    async set(changes: Record<string, unknown>) {
      Object.assign(live, changes);
      await nextTick();
    },
    unmount() {
      app.unmount();
      host.remove();
    },
  };
}
