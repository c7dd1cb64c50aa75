import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NO_SUCH_PATH } from '../http';
import { call, signIn } from '../testing/call';
import { noSuchPath } from './index';

describe('an /api path the demo does not handle', () => {
  it.each(['GET', 'POST', 'PUT', 'DELETE'])('answers %s with 404 and an error body', async (method) => {
    // A GET request can't carry a body, so none is given for it.
    const res = await call(method, '/package/nothing/here', { token: signIn(), body: method === 'GET' ? undefined : {} });
    expect(res).toEqual({ status: 404, body: { status_code: 404, message: NO_SUCH_PATH } });
  });

  it('leaves a path it does handle, and a record it does not have, to their handlers', async () => {
    const token = signIn();
    expect((await call('GET', '/package/mall/default/user/orders/901', { token })).status).toBe(200);
    // Also a 404, but with the order handler's own message, which shows that the fallback didn't
    // answer first.
    expect(await call('GET', '/package/mall/default/user/orders/123456', { token })).toEqual({ status: 404, body: { status_code: 404, message: '订单不存在' } });
  });

  // Both addresses contain "/api/", but not at the start of the path.
  it.each(['http://localhost/src/api/orders.ts', 'http://localhost/apidocs/api/x'])('takes no request outside the API root: %s', async (url) => {
    // Running the handler by itself shows whether it claims the request; no response means it let
    // it pass.
    const result = await noSuchPath.run({ request: new Request(url), requestId: 'test' });
    expect(result?.response).toBeUndefined();
  });

  it('takes a request at the API root', async () => {
    const result = await noSuchPath.run({ request: new Request('http://localhost/api/what'), requestId: 'test' });
    expect(result?.response?.status).toBe(404);
  });

  it('is the answer the browser tests look for', () => {
    const lib = readFileSync(new URL('../../e2e/fixtures.mjs', import.meta.url), 'utf8');
    expect(lib).toContain(`export const NO_SUCH_PATH = '${NO_SUCH_PATH}';`);
  });
});
