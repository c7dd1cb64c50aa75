/*
 * Renders the page head to an HTML string and checks two layouts of its row, then how the
 * background picture sits in relation to the bar. Order is read from the markup: the row test
 * compares the class names in document order, and the background test compares positions in the
 * string.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { boot } from '@/testing/harness';
import CustomHeadView from './customHead.vue';

const render = (props: Record<string, unknown>) => renderToString(createSSRApp({ render: () => h(CustomHeadView, props) }));

function rowOf(html: string): string[] {
  // Cutting at the row's name drops the classes of everything drawn before it, such as the
  // background. If the row were not drawn, indexOf would give -1 and slice(-1) would keep one
  // character, so the list would come back empty.
  const row = html.slice(html.indexOf('custom-head__row'));
  return [...row.matchAll(/class="([^"]+)"/g)].map((m) => m[1]).filter((c) => c !== 'custom-head__row');
}

describe('custom-head', () => {
  it.each([
    ['with its arrow', {}, ['custom-head__back', 'custom-head__title', 'custom-head__spacer']],
    ['without its arrow', { showBack: false }, ['custom-head__spacer', 'custom-head__title', 'custom-head__spacer']],
  ])('%s keeps the title centred between two equal places', async (_name, props, row) => {
    boot();
    const html = await render({ title: '消息', ...props });
    expect(rowOf(html)).toEqual(row);
    expect(html).toMatch(/class="custom-head__title"[^>]*>消息<\/div>/);
  });

  it('lays the head background under the head, below the status bar space', async () => {
    boot();
    const html = await render({});
    expect(html.indexOf('src="/static/app/img_bg.png"')).toBeLessThan(html.indexOf('custom-head__bar'));
    expect(html).toMatch(/class="custom-head__bg"[^>]*style="background-image:url\(\/static\/app\/img_bg\.png\);?"/);
    expect(html).toMatch(/class="custom-head__bar"[^>]*style="padding-top:20px;?"/);
    expect(html).toMatch(/class="custom-head__title"[^>]*><\/div>/);
  });
});
