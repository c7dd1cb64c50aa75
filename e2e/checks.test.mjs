import { expect, test, watchPage } from './fixtures.mjs';

// What the checks every test gets (pageChecks in fixtures.mjs) find: each fault left in a page of
// the app, watched as every test's page is watched. (A page of its own, so this test stays clean.)

async function watchedApp(context, baseURL) {
  const page = await context.newPage();
  const watch = watchPage(page);
  await page.goto(baseURL);
  await expect(page.locator('.tab-bar')).toBeVisible();
  expect(await watch.faults()).toEqual([]);
  return { page, watch };
}

test('the checks find an error the page did not catch', async ({ context, baseURL }) => {
  const { page, watch } = await watchedApp(context, baseURL);
  const thrown = page.waitForEvent('pageerror');
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('a fault nothing caught');
    }),
  );
  await thrown;
  expect(await watch.faults()).toEqual(['the page threw: a fault nothing caught']);
});

test('the checks find a rejection the app reports as uncaught', async ({ context, baseURL }) => {
  const { page, watch } = await watchedApp(context, baseURL);
  // The app reports a rejection nothing handled in the console (src/main.ts).
  const reported = page.waitForEvent('console', (m) => m.type() === 'error');
  await page.evaluate(() => {
    Promise.reject(new Error('a rejection nothing handled'));
  });
  await reported;
  expect(await watch.faults()).toEqual([expect.stringMatching(/^the page threw: 未处理的错误: .*a rejection nothing handled/)]);
});

test('the checks find a request the demo server has no handler for', async ({ context, baseURL }) => {
  const { page, watch } = await watchedApp(context, baseURL);
  expect(await page.evaluate(async () => (await fetch('/api/package/nothing/here', { method: 'POST' })).status)).toBe(404);
  expect(await watch.unhandledApi()).toEqual(['POST /api/package/nothing/here']);
  expect(await watch.faults()).toEqual(['the demo server has no handler for: POST /api/package/nothing/here']);
});
