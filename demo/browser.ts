import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

export async function startDemoServer(): Promise<void> {
  const worker = setupWorker(...handlers);
  // quiet: the worker would otherwise print request bodies, tokens and passwords included.
  await worker.start({ quiet: true, onUnhandledRequest: 'bypass', serviceWorker: { url: './mockServiceWorker.js' } });
}
