// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebClipboard } from './clipboard';

/**
 * Sets both conditions setText checks before it tries the async clipboard: a writeText function
 * and a secure page.
 */
function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined, secure: boolean) {
  vi.stubGlobal('isSecureContext', secure);
  // Redefined by each test, since unstubAllGlobals does not undo defineProperty; configurable is
  // what permits the second definition.
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
}

/** The page's copy command; happy-dom has none of its own. */
function stubCopy(run: () => boolean) {
  const copy = vi.fn((_command: string) => run());
  Object.defineProperty(document, 'execCommand', { value: copy, configurable: true });
  return copy;
}

describe('web clipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('writes through the async clipboard on a secure page', async () => {
    const written: string[] = [];
    // void drops the number push returns, so the stub fits Promise<void>.
    stubClipboard(async (t) => void written.push(t), true);
    const copy = stubCopy(() => true);
    await createWebClipboard().setText('浙江省杭州市');
    expect(written).toEqual(['浙江省杭州市']);
    expect(copy).not.toHaveBeenCalled();
  });

  // The first case has a working writeText, so only the insecure page can cause the fallback; the
  // second is secure and fails in the write itself.
  it.each([
    ['a page that is not secure', async () => undefined, false],
    ['a refused async write', async () => Promise.reject(new Error('denied')), true],
  ])('falls back to the copy command on %s, leaving nothing behind', async (_name, write, secure) => {
    stubClipboard(write, secure);
    let selected = '';
    const copy = stubCopy(() => {
      // The text has to be read while the command runs, because the textarea is removed straight
      // afterwards.
      selected = (document.querySelector('textarea') as HTMLTextAreaElement).value;
      return true;
    });
    await createWebClipboard().setText('小河路334号');
    expect(copy).toHaveBeenCalledWith('copy');
    expect(selected).toBe('小河路334号');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when the copy command is refused too', async () => {
    stubClipboard(undefined, false);
    stubCopy(() => false);
    // toThrow matches part of the message, so the words after the prefix may change.
    await expect(createWebClipboard().setText('x')).rejects.toThrow('clipboard:fail');
  });
});
