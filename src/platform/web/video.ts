import type { VideoHandle, VideoSource } from '../types';

/**
 * The browser's own player. It fetches nothing until it is played: a product page may show
 * a video few visitors start, and the still picture stands in until then. Its controls show once
 * it has started, so a small tile is not covered by them before.
 */
export function mountVideo(host: HTMLElement, source: VideoSource): VideoHandle {
  const video = document.createElement('video');
  video.className = 'web-video';
  video.controls = false;
  video.preload = 'none';
  video.playsInline = true;
  video.setAttribute('webkit-playsinline', '');
  video.setAttribute('poster', source.poster);
  video.src = source.src;
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
  const report = (playing: boolean) => () => source.onPlayingChange?.(playing);
  video.addEventListener('play', () => {
    video.controls = true;
    source.onPlayingChange?.(true);
  });
  video.addEventListener('pause', report(false));
  video.addEventListener('ended', report(false));
  host.appendChild(video);
  return {
    play: () => {
      video.play().catch((e: unknown) => console.warn('视频无法播放', e));
    },
    pause: () => video.pause(),
    destroy: () => {
      video.pause();
      // Without its source the element lets go of the download at once.
      video.removeAttribute('src');
      video.load();
      video.remove();
    },
  };
}
