/*
 * Renders the page head to a string on the server and reads the markup with patterns, so layout,
 * status bar space and escaping are checked without a DOM. The arrow is tested apart from the
 * view, by calling onBack against a booted navigator with three screens on its stack. Each test
 * boots its own platform before the head is built, since PageHead asks the platform for the status
 * bar height in its constructor.
 */
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { describe, expect, it } from 'vitest';
import { createSSRApp, h, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { boot, settle } from '@/testing/harness';
import { PageHead } from './pageHead';
import PageHeadView from './pageHead.vue';

const render = (view: Component, props: Record<string, unknown>) => renderToString(createSSRApp({ render: () => h(view, props) }));

/** The classes of the row's children, in order. */
function rowOf(html: string, block: string): string[] {
  // Without a row indexOf gives -1, the slice keeps just the last character and the result is
  // empty, so the comparison with the expected classes fails.
  const row = html.slice(html.indexOf(`${block}__row`));
  return [...row.matchAll(/class="([^"]+)"/g)].map((m) => m[1]).filter((c) => c !== `${block}__row`);
}

describe('page heads', () => {
  it.each([
    ['page-head with its arrow', PageHeadView, 'page-head', { title: '我的钱包' }, ['page-head__back', 'page-head__title', 'page-head__spacer'], '我的钱包'],
    ['page-head without its arrow', PageHeadView, 'page-head', { title: '我的钱包', showBack: false }, ['page-head__spacer', 'page-head__title', 'page-head__spacer'], '我的钱包'],
    ['page-head without its title', PageHeadView, 'page-head', { title: '我的钱包', showTitle: false }, ['page-head__back', 'page-head__title', 'page-head__spacer'], ''],
  ])('%s keeps the title between two equal places', async (_name, view, block, props, row, title) => {
    boot();
    const html = await render(view, props);
    expect(rowOf(html, block)).toEqual(row);
    // With an empty title the pattern wants the closing tag straight after the opening one: the
    // title element stays in the row, but holds no text.
    expect(html).toMatch(new RegExp(`class="${block}__title"[^>]*>${title}</div>`));
    expect(html.includes('/static/images/ic_back_black.png')).toBe(row[0].endsWith('__back'));
  });

  it('keeps the status bar free and has no background picture', async () => {
    boot();
    const html = await render(PageHeadView, { title: 'x' });
    expect(html).toMatch(/class="page-head"[^>]*style="padding-top:20px;?"/);
    expect(html).not.toContain('img_bg.png');
  });

  it('shows a server title as text', async () => {
    boot();
    const html = await render(PageHeadView, { title: '<b>x</b>' });
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
  });

  it('goes back from the screen on top when the arrow is tapped', async () => {
    const { nav, routes } = boot({ loader: async () => PlaceholderScreen });
    await nav.launch('/pages/index/index');
    await nav.push('/pagesBase/pages/news/news');
    await nav.push('/pagesBase/pages/notice/notice');
    new PageHead().onBack();
    // onBack returns before $goBack has finished, so the routes are read after settling.
    await settle();
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/news/news']);
  });
});
