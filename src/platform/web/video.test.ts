// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountVideo } from './video';

describe('web video player', () => {
  it('puts a player with the still into its box, fetching nothing before it plays, with its controls once started, and takes it away again', () => {
    const host = document.createElement('div');
    const playing: boolean[] = [];
    // Collects reported states in order, so the later check covers both their number and their
    // sequence.
    const handle = mountVideo(host, { src: 'http://localhost/v.mp4', poster: 'http://localhost/v.mp4.png', onPlayingChange: (p) => playing.push(p) });
    const video = host.querySelector('video')!;
    expect([video.getAttribute('src'), video.getAttribute('poster'), video.controls, video.preload, video.playsInline]).toEqual([
      'http://localhost/v.mp4',
      'http://localhost/v.mp4.png',
      false,
      'none',
      true,
    ]);
    // The event is dispatched by hand, so the listeners run without real playback.
    video.dispatchEvent(new Event('play'));
    expect(video.controls).toBe(true);
    video.dispatchEvent(new Event('ended'));
    // Compared before `destroy`, because that call pauses the player and a pause also reports
    // false.
    expect(playing).toEqual([true, false]);
    handle.destroy();
    expect(host.querySelector('video')).toBeNull();
  });
});
