// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { boot, settle } from '@/testing/harness';
import { isVideo, picturesOf, videoStill } from './media';
import VideoPlayer from './VideoPlayer.vue';

describe('media paths', () => {
  // The extension must close the path: a query or another extension after it makes the path no
  // video, and a bare `mp4` lacks the dot the pattern asks for.
  it.each([
    ['a.mp4', true],
    ['x.MP4', true],
    ['/uploads/v.Mov', true],
    ['clip.avi', true],
    ['clip.mkv', true],
    ['photo.png', false],
    ['mp4', false],
    ['clip.mp4?x=1', false],
    ['clip.mp4.png', false],
  ])('%s is a video: %s', (path, video) => {
    expect(isVideo(path)).toBe(video);
  });

  it('keeps the still beside the video and leaves videos out of the pictures', () => {
    expect(videoStill('http://localhost/x.MP4')).toBe('http://localhost/x.MP4.png');
    expect(picturesOf(['v.mp4', 'a.png', 'b.jpg', 'w.mov'])).toEqual(['a.png', 'b.jpg']);
  });
});

describe('video player in a page', () => {
  it('shows the still until the player stands, starts it from its play mark, follows a new source and takes the player away when it goes', async () => {
    const t = boot();
    const src = ref('http://localhost/uploads/v.mp4');
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({ render: () => h(VideoPlayer, { src: src.value, poster: videoStill(src.value) }) });
    app.mount(host);
    // Read before anything is awaited, so this is the first drawing: the still stands alone until
    // settle() has let the player be created.
    expect(host.querySelector('.video-player__still')?.getAttribute('src')).toBe('http://localhost/uploads/v.mp4.png');
    await settle();
    expect(t.platform.videos.map((v) => [v.src, v.poster, v.destroyed])).toEqual([['http://localhost/uploads/v.mp4', 'http://localhost/uploads/v.mp4.png', false]]);
    expect(host.querySelector('.video-player__still')).toBeNull();
    (host.querySelector('.video-player__start') as HTMLElement).click();
    await nextTick();
    // One tap counts as one play, and the play mark is gone after the next render.
    expect([t.platform.videos[0].played, host.querySelector('.video-player__start')]).toEqual([1, null]);
    src.value = 'http://localhost/uploads/w.mp4';
    await nextTick();
    await settle();
    // A new source does not reuse the player. The first entry stays in the platform's list, now
    // marked destroyed, and a second one is added for the new address.
    expect(t.platform.videos.map((v) => [v.src, v.destroyed])).toEqual([
      ['http://localhost/uploads/v.mp4', true],
      ['http://localhost/uploads/w.mp4', false],
    ]);
    // Nothing is awaited between the unmount and the check, so the player has to be destroyed
    // during the unmount itself.
    app.unmount();
    expect(t.platform.videos[1].destroyed).toBe(true);
  });

  it('places no player for an address that is no web address', async () => {
    const t = boot();
    const host = document.createElement('div');
    // This address ends in `.mp4`, so isVideo would accept it. The extension alone therefore can't
    // decide whether a player is placed; the scheme has to count too.
    createApp({ render: () => h(VideoPlayer, { src: 'javascript:alert(1)//.mp4', poster: '' }) }).mount(host);
    await settle();
    expect(t.platform.videos).toEqual([]);
  });
});
