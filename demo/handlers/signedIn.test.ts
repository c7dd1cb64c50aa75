/*
 * Tests the signedIn wrapper apart from the real endpoints. The probe helper registers a throwaway
 * route whose handler records the requests it is given, so a test can compare what was sent with
 * what arrived, or see that nothing did. Saving is observed by attaching a store that keeps the
 * written texts, and the afterEach hook detaches it so that later tests do not write into it.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../node';
import { db, persistTo, type DemoStore } from '../db';
import { API, ok } from '../http';
import { formatServerTime } from '@/utils/time';
import { call, signIn } from '../testing/call';
import { signedIn, type SignedInRequest } from './signedIn';

// The wrapper on paths of its own, so each test sees exactly what it hands a handler.
function probe(method: 'get' | 'put', handle: (req: SignedInRequest) => Response = () => ok(null)) {
  // Returned while still empty and filled as requests arrive, so read it after the call.
  const seen: SignedInRequest[] = [];
  // Handlers added at run time are tried before the initial ones, so the catch-all for unknown
  // /api paths does not take the probe's requests.
  server.use(
    http[method](
      `${API}/probe/:kind/:id`,
      signedIn((req) => {
        // Recorded before handle runs, so a request is seen even if the handler then fails.
        seen.push(req);
        return handle(req);
      }),
    ),
  );
  return seen;
}

/**
 * Starts with nothing stored and keeps each saved text in order, so a test can check both how
 * often the state was saved and what was in it.
 */
function countingStore(): DemoStore & { writes: string[] } {
  const writes: string[] = [];
  return { writes, getItem: () => null, setItem: (_k, v) => void writes.push(v) };
}

afterEach(() => {
  persistTo(null);
});

describe('the signed-in handler shape', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'no-such-token'],
  ])('answers 401 with %s, and the handler never runs', async (_name, token) => {
    const seen = probe('get');
    const res = await call('GET', '/probe/a/1', { token });
    expect(res).toEqual({ status: 401, body: { status_code: 401, message: 'Unauthenticated.' } });
    expect(seen).toEqual([]);
  });

  it('answers 401 for a token of a user that no longer exists', async () => {
    const seen = probe('get');
    // The token itself is known, but it points to user 77, who is not in the store.
    db.tokens['gone-token'] = 77;
    expect((await call('GET', '/probe/a/1', { token: 'gone-token' })).status).toBe(401);
    expect(seen).toEqual([]);
  });

  it('hands the handler the user, the path parameters, the query and the JSON body', async () => {
    const seen = probe('put');
    await call('PUT', '/probe/orders/42', { token: signIn(), query: { 'filter[type]': 'default,point' }, body: { qty: 2, note: '周末送' } });
    // The params hold just the two named segments: what the wildcards of the API root catch is
    // dropped before the handler sees it.
    expect(seen.map((r) => [r.user.id, r.params, r.query.get('filter[type]'), r.body, r.origin])).toEqual([
      [1, { kind: 'orders', id: '42' }, 'default,point', { qty: 2, note: '周末送' }, 'http://localhost'],
    ]);
  });

  it('hands a read and a body that is not a JSON object an empty body', async () => {
    const seen = probe('put');
    const token = signIn();
    // An array is valid JSON but not an object, so it arrives as {}; for the GET below no body is
    // read at all.
    await call('PUT', '/probe/a/1', { token, body: [1, 2] });
    const gets = probe('get');
    await call('GET', '/probe/a/2', { token });
    expect([...seen, ...gets].map((r) => r.body)).toEqual([{}, {}]);
  });

  it('saves the state after a write, so the stored state has the change', async () => {
    probe('put', ({ user }) => {
      user.name = '写过了';
      return ok(null);
    });
    const store = countingStore();
    const token = signIn();
    // Attached after signing in, so anything the sign-in saves is not counted as a write of the
    // request.
    persistTo(store);
    expect((await call('PUT', '/probe/users/1', { token })).status).toBe(200);
    // Exactly one save, and it already holds the new name, so it happened after the handler made
    // its change.
    expect(store.writes.map((w) => JSON.parse(w).users[0].name)).toEqual(['写过了']);
  });

  it('does not save after a read', async () => {
    probe('get');
    const store = countingStore();
    const token = signIn();
    persistTo(store);
    expect((await call('GET', '/probe/users/1', { token })).status).toBe(200);
    expect(store.writes).toEqual([]);
  });

  it('closes an unpaid order past its deadline before the handler sees it', async () => {
    // Only Date is faked; real timers keep running, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const order = db.mallOrders.find((o) => o.id === 907)!;
    Object.assign(order, { status: 'created', close_at: formatServerTime(Date.now() + 60_000) });
    const stock = db.mallProducts.find((p) => p.id === 219)!.stock;
    // Keeps the status as text at the time of each request; keeping the order object would show
    // its final status twice.
    const seen: string[] = [];
    probe('get', () => {
      seen.push(db.mallOrders.find((o) => o.id === 907)!.status);
      return ok(null);
    });
    const token = signIn();
    await call('GET', '/probe/orders/907', { token });
    // The deadline is one minute ahead and the clock moves two, so the second request finds it
    // passed.
    vi.setSystemTime(Date.now() + 2 * 60_000);
    await call('GET', '/probe/orders/907', { token });
    expect(seen).toEqual(['created', 'closed']);
    // Closing gave its piece back to the stock.
    expect(db.mallProducts.find((p) => p.id === 219)!.stock).toBe(stock + 1);
  });
});
