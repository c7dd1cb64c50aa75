import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** Resolves once a service worker controls this page, or after `capMs` whatever happens. */
function controlled(capMs: number): Promise<void> {
  const sw = navigator.serviceWorker;
  if (sw.controller) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      sw.removeEventListener('controllerchange', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, capMs);
    sw.addEventListener('controllerchange', done);
  });
}

export async function startDemoServer(): Promise<void> {
  const worker = setupWorker(...handlers);
  // quiet: the worker would otherwise print request bodies, tokens and passwords included.
  await worker.start({ quiet: true, onUnhandledRequest: 'bypass', serviceWorker: { url: './mockServiceWorker.js' } });
  // On a first visit the worker can be active before it has claimed the page; a request sent in
  // between goes past it to the static server and comes back 404.
  await controlled(5000);
}
