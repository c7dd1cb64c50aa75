// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cleanHtml } from './cleanHtml';

// These cases need the jsdom environment, because cleanHtml returns an empty string when DOMPurify
// finds no DOM to work with.
describe('activity HTML cleaning', () => {
  it.each([
    ['a script', '<p>茶会</p><script>window.ran = 1</script>', '<p>茶会</p>'],
    ['an event handler', '<img src="/uploads/a.svg" onload="window.ran = 1" alt="茶">', '<img src="/uploads/a.svg" alt="茶">'],
    ['a javascript: link', '<a href="javascript:window.ran = 1">地图</a>', '<a>地图</a>'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>x</p>', '<p>x</p>'],
  ])('drops %s and keeps the rest', async (_name, html, clean) => {
    expect(await cleanHtml(html)).toBe(clean);
  });

  it('keeps the editor’s markup', async () => {
    // The expected result is the input itself, so a dropped tag or changed attribute fails the
    // test.
    const html = '<h4>须知</h4><ul><li>凭核销码入场</li></ul><p><strong>免费</strong></p>';
    expect(await cleanHtml(html)).toBe(html);
  });

  // Anything but a non-empty string returns early, before DOMPurify is loaded.
  it.each([undefined, null, '', 12])('gives "" for %s', async (value) => {
    expect(await cleanHtml(value)).toBe('');
  });
});
