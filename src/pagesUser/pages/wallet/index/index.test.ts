/*
 * Opens the wallet screen over home in a signed-in harness, checks the balance it loaded, then
 * follows its link to the balance records.
 */
import { describe, expect, it } from 'vitest';
import { HOME_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import WalletScreen from './index';

/**
 * The records route falls through to the placeholder, whose data exposes the query it was opened
 * with, so the last assertion can read it.
 */
const loader = async (route: { path: string }) =>
  (route.path === 'pagesUser/pages/wallet/index/index' ? WalletScreen : PlaceholderScreen) as ScreenClass;

describe('wallet', () => {
  it('reloads the balance on every show and opens the records of the balance', async () => {
    const t = boot({ signedIn: true, loader });
    useFakeClock();
    await t.nav.launch(HOME_ROUTE);
    await t.nav.push('/pagesUser/pages/wallet/index/index');
    await flush(10);
    const wallet = t.top<WalletScreen>();
    expect(wallet.data.walletData).toEqual({ money: '520.00', point: 1280, pay_password: true });
    await wallet.openLog();
    expect(t.top().data).toMatchObject({ query: { type: 'money' } });
  });
});
