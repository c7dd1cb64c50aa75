import { describe, expect, it } from 'vitest';
import { cleanHtml } from './richText';

// Without a DOM DOMPurify would hand the HTML back as it came.
describe('rich text without a DOM', () => {
  it('shows nothing rather than uncleaned HTML', async () => {
    expect(await cleanHtml('<img src=x onerror="alert(1)"><p>正文</p>')).toBe('');
  });
});
