/*
 * Checks how the video screen turns its `url` option into a playable address, first through
 * `videoUrl` alone, then through a real push where the navigator parses the query. A last test
 * proves that the screen skips the load and show steps other screens share.
 */
import { describe, expect, it } from 'vitest';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot } from '@/testing/harness';
import { serverBaseUrl } from '@/utils/config';
import VideoScreen, { videoUrl } from './video';

const VIDEO = 'pagesBase/pages/video/video';
const loader = async (route: { path: string }) => (route.path === VIDEO ? VideoScreen : PlaceholderScreen) as ScreenClass;

describe('video screen', () => {
  it.each([
    ['no option', undefined, ''],
    ['an empty option', '', ''],
    ['a bare file name', 'clip.mp4', serverBaseUrl + '/uploads/clip.mp4'],
    ['an upload path', '/uploads/2026/clip.mp4', serverBaseUrl + '/uploads/2026/clip.mp4'],
    ['a vendor path', '/vendor/clip.mp4', serverBaseUrl + '/vendor/clip.mp4'],
    ['a web address', 'https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['a plain http address', 'http://cdn.example.com/a.mp4', 'http://cdn.example.com/a.mp4'],
    ['a text that only starts with "http"', 'httpclip.mp4', ''],
    ['an "http" scheme of another kind', 'http:javascript:alert(1)', ''],
  ])('plays %s from the address the picture rule gives', (_name, option, url) => {
    expect(videoUrl(option)).toBe(url);
  });

  // In "100%.mp4" the "%" begins no valid escape, and strict decoding would throw on it; the path
  // must arrive unchanged, while a properly encoded address is decoded once.
  it.each([
    ['a raw "%"', '/pagesBase/pages/video/video?url=/uploads/100%.mp4', serverBaseUrl + '/uploads/100%.mp4'],
    ['an encoded address', '/pagesBase/pages/video/video?url=https%3A%2F%2Fcdn.example.com%2Fa.mp4', 'https://cdn.example.com/a.mp4'],
    ['no url', '/pagesBase/pages/video/video', ''],
  ])('opened with %s sets the source once', async (_name, url, src) => {
    const t = boot({ loader });
    await t.nav.push(url as '/pagesBase/pages/video/video');
    expect(t.top<VideoScreen>().data.url).toBe(src);
  });

  // `VideoScreen` overrides `sharedLoad` and `sharedShow` with empty bodies, so the invite code,
  // the scene and the signed-in user offered here must leave no trace in storage or in the
  // screen's data.
  it('takes none of the shared steps: no invite code stored, no user copied', async () => {
    const t = boot({ loader });
    t.app.globalData.userInfo = { id: 1, name: '汀羽会员' };
    await t.nav.push('/pagesBase/pages/video/video?url=a.mp4&invite_code=TY2026&scene=X1' as '/pagesBase/pages/video/video');
    const s = t.top<VideoScreen>();
    expect(t.platform.store.has('invite_code')).toBe(false);
    expect(s.data.userInfo).toEqual({});
    expect(s.data.query).toEqual({});
  });
});
