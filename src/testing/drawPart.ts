// Draws one component into the page for a DOM test (happy-dom), with its props and slot, and
// takes it away after the test. Vue's warnings fail the test.
import { afterEach } from 'vitest';
import { createApp, h, type Component } from 'vue';

const drawn: (() => void)[] = [];
afterEach(() => drawn.splice(0).forEach((remove) => remove()));

/** `props` may be reactive, so a test can change them; `slots` the default slot or slots by name; `around` the attributes of a wrapping div. */
export function drawPart(part: Component, props: object = {}, slots?: (() => unknown) | Record<string, () => unknown>, around: Record<string, unknown> = {}) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render: () => h('div', around, [h(part, props as Record<string, unknown>, typeof slots === 'function' ? { default: slots } : slots)]) });
  app.config.warnHandler = (msg) => {
    throw new Error(msg);
  };
  app.mount(host);
  drawn.push(() => {
    app.unmount();
    host.remove();
  });
  const q = (sel: string) => host.querySelector<HTMLElement>(sel);
  const all = (sel: string) => [...host.querySelectorAll<HTMLElement>(sel)];
  return { host, q, all, text: (sel: string) => q(sel)?.textContent ?? null };
}
