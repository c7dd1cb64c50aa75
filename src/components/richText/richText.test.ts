// @vitest-environment jsdom
// DOMPurify needs a real DOM to clean with (happy-dom gives wrong results).
import { createApp, h, nextTick, ref } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import RichText from './RichText.vue';
import { cleanHtml } from './richText';

declare global {
  interface Window {
    /**
     * Each hostile fragment writes its own word here, so a failing check shows which one ran.
     */
    ran?: string;
  }
}

/**
 * The first fragment is harmless and must survive; each of the others tries a different way to run
 * code.
 */
const HOSTILE = [
  '<p>春节期间<b>暂停</b>发货</p>',
  '<img src="x" onerror="window.ran=\'img\'">',
  '<script>window.ran = "script"</script>',
  '<a href="javascript:window.ran=\'link\'">点我</a>',
  '<svg><animate onbegin="window.ran=\'svg\'" attributeName="x" dur="1s"></animate></svg>',
  '<iframe src="javascript:window.ran=\'frame\'"></iframe>',
].join('');

async function settled(): Promise<void> {
  // Twenty turns of the timer queue let pending promises and handlers finish before the last
  // render is awaited.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}

afterEach(() => {
  document.body.innerHTML = '';
  // A value left behind would make a later test look as if its own HTML had run.
  delete window.ran;
});

describe('rich text', () => {
  it('keeps the markup and drops scripts, handlers, script links and frames', async () => {
    const clean = await cleanHtml(HOSTILE);
    expect(clean).toContain('<p>春节期间<b>暂停</b>发货</p>');
    expect(clean).toContain('<img src="x">');
    expect(clean).not.toMatch(/script|onerror|onbegin|javascript|iframe/i);
  });

  // These values return before DOMPurify is asked for, so no text such as "null" or "42" appears.
  it.each([undefined, null, 42, ''])('shows nothing for %s', async (value) => {
    expect(await cleanHtml(value)).toBe('');
  });

  it('renders server HTML in which nothing runs', async () => {
    const host = document.createElement('div');
    // The host is put in the document because a frame loads only when connected to one.
    document.body.appendChild(host);
    createApp(() => h(RichText, { html: HOSTILE })).mount(host);
    await settled();
    expect(host.querySelector('.rich-text p')?.textContent).toBe('春节期间暂停发货');
    expect(host.querySelectorAll('script, iframe, [onerror], [onbegin]')).toHaveLength(0);
    // Passes whether the link lost only its `href` or was dropped altogether.
    expect(host.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(window.ran).toBeUndefined();
  });

  it('draws the cleaned HTML in its first render: DOMPurify comes with the view, not after it', () => {
    const host = document.createElement('div');
    createApp(() => h(RichText, { html: HOSTILE })).mount(host);
    // Read with no wait after `mount`, so HTML that was cleaned asynchronously would not be there
    // yet.
    expect(host.querySelector('.rich-text p')?.textContent).toBe('春节期间暂停发货');
    expect(host.querySelectorAll('script, iframe, [onerror], [onbegin]')).toHaveLength(0);
  });

  it('follows a change of its HTML', async () => {
    const host = document.createElement('div');
    const html = ref('<p>一</p>');
    createApp(() => h(RichText, { html: html.value })).mount(host);
    await settled();
    html.value = '<p>二</p>';
    await settled();
    expect(host.querySelector('.rich-text')?.innerHTML).toBe('<p>二</p>');
  });
});
