import { expect, test } from './fixtures.mjs';

// The checks every test gets (pageChecks in fixtures.mjs) fail a test whose page is in fault when
// the test itself is fine. Each of these opens the app, then leaves a fault for the checks: each
// is marked to fail, and fails there.

test.describe('the checks after every test', () => {
  test.fail();

  test('a page error fails the test', async ({ page, open }) => {
    await open();
    await expect(page.locator('.tab-bar')).toBeVisible();
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('a fault nothing caught');
      }),
    );
    await thrown;
  });

  test('an error the app reports as uncaught fails the test', async ({ page, open }) => {
    await open();
    await expect(page.locator('.tab-bar')).toBeVisible();
    // The app reports a rejection nothing handled in the console (src/main.ts).
    const reported = page.waitForEvent('console', (m) => m.type() === 'error');
    await page.evaluate(() => {
      Promise.reject(new Error('a rejection nothing handled'));
    });
    await reported;
  });

  test('a request the demo server has no handler for fails the test', async ({ page, open }) => {
    await open();
    await expect(page.locator('.tab-bar')).toBeVisible();
    expect(await page.evaluate(async () => (await fetch('/api/package/nothing/here')).status)).toBe(404);
  });
});
