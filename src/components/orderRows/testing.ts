// For the order details screens' tests: a screen's view drawn to HTML, and the retry's one request.
import { createSSRApp, h, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { registerSharedComponents } from '@/components/register';
import { flush } from '@/testing/harness';

/** The HTML `view` draws for `screen`, with the app's shared components. */
export function renderScreen(view: Component, screen: object): Promise<string> {
  const app = createSSRApp({ render: () => h(view, { screen }) });
  registerSharedComponents(app);
  return renderToString(app);
}

/** Two quick taps on "点击重试"; how many more requests `count` then counts. */
export async function retryTwice(screen: { retry(): Promise<void> }, count: () => number): Promise<number> {
  const before = count();
  const again = screen.retry();
  void screen.retry();
  await again;
  await flush(0);
  return count() - before;
}
