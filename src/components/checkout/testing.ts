// For the checkouts' tests: what a checkout sends, recorded from the demo server's side.
import { server } from '@demo/node';

export type Sent = { path: string; body: Record<string, unknown>; at: number };

/** Every POST body sent from now on, with its path and the (fake) time it went out. */
export function recordPosts() {
  const sent: Sent[] = [];
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (request.method === 'POST') void request.clone().json().then((body: Record<string, unknown>) => sent.push({ path, body, at: Date.now() }));
  });
  const posts = (path: string) => sent.filter((s) => s.path === path);
  return { sent, posts };
}
