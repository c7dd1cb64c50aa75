/*
 * Checks the guard around the share sheet on a test platform that records every path handed to
 * `shareImage`. `sheet` has to run before a share, because the guard asks for the platform at each
 * call. A sheet's promise stays pending until the test calls its entry in `closes`, which is how
 * an open sheet is held.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { createTestPlatform } from '@/platform/testing';
import { oneShareAtATime } from './share';

function sheet() {
  const platform = createTestPlatform();
  setPlatform(platform);
  const handed: string[] = [];
  const closes: (() => void)[] = [];
  platform.share.shareImage = (path) => {
    handed.push(path);
    return new Promise((resolve) => closes.push(() => resolve()));
  };
  return { platform, handed, closes };
}

describe('one share at a time', () => {
  it('hands a drawn picture over, starts nothing while its sheet is up, and shares again once it is closed', async () => {
    const { handed, closes } = sheet();
    const share = oneShareAtATime();
    const first = share('blob:poster-1');
    // This resolves while the first sheet is still open, since a refused share returns before
    // reaching the platform.
    await share('blob:poster-1');
    expect(handed).toEqual(['blob:poster-1']);
    closes[0]();
    await first;
    const again = share('blob:poster-2');
    // `closes[1]` exists already: the guard runs as far as `shareImage` before `share` returns.
    closes[1]();
    await again;
    expect(handed).toEqual(['blob:poster-1', 'blob:poster-2']);
  });

  it('hands over nothing before a picture is drawn', async () => {
    const { handed } = sheet();
    await oneShareAtATime()('');
    expect(handed).toEqual([]);
  });

  it('a cancelled or failed sheet reports nothing and leaves the button free', async () => {
    const { platform } = sheet();
    const tries: string[] = [];
    platform.share.shareImage = (path) => (tries.push(path), Promise.reject(new DOMException('Share canceled', 'AbortError')));
    const share = oneShareAtATime();
    await expect(share('blob:poster-1')).resolves.toBeUndefined();
    await share('blob:poster-1');
    expect([tries, platform.toasts]).toEqual([['blob:poster-1', 'blob:poster-1'], []]);
  });
});
