/*
 * Tests the help screen's title search and the opening of an article, over two mocked titles.
 * Every request path is recorded, which lets the search cases show that filtering happens on the
 * rows already fetched.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type HelpScreen from './help';

const HELP = '/pagesUser/pages/userChild/help/help';

async function openHelp() {
  useFakeClock();
  const t = boot({ signedIn: true });
  const sent: string[] = [];
  server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname));
  server.use(
    http.get('*/api/package/pages/help', () =>
      HttpResponse.json({ data: [{ id: 11, type: 'help', title: 'APP下载' }, { id: 12, type: 'help', title: '退款说明' }] }),
    ),
  );
  await t.nav.push(HELP);
  await flush(0);
  return { ...t, help: t.top<HelpScreen>(), sent };
}

describe('help', () => {
  it.each([
    ['app', []],
    ['APP', ['APP下载']],
    ['ＡＰＰ', []],
    ['说明', ['退款说明']],
    ['', ['APP下载', '退款说明']],
  ])('the search %j shows %j, sending nothing', async (search, titles) => {
    const { help, sent } = await openHelp();
    // A narrower search goes first, so the second one must filter the full list and not the rows
    // left by the first.
    help.setSearch('退款');
    help.setSearch(search);
    // Leaves a second for any delayed request to show itself before the log is compared.
    await flush(1000);
    expect(help.listData.map((r) => r.title)).toEqual(titles);
    expect(sent).toEqual(['/api/package/pages/help']);
  });

  it('opens a row as a help article', async () => {
    const { help, nav } = await openHelp();
    await help.openArticle(help.listData[1]);
    expect(nav.top?.url).toBe('/pagesBase/pages/article/article?type=help&id=12');
  });
});
