// Media paths of products and reviews: pictures and videos share one list, told apart by name.

const VIDEO_NAME = /\.(mp4|mov|avi|mkv)$/i;

/** A path is a video when it ends in one of the video extensions, in any case. */
export function isVideo(path: unknown): boolean {
  return typeof path === 'string' && VIDEO_NAME.test(path);
}

/** The still picture of a video: the server keeps it beside the video, under its name + ".png". */
export function videoStill(url: string): string {
  return url + '.png';
}

/** The pictures of a media list, videos left out. */
export function picturesOf(paths: readonly string[]): string[] {
  return paths.filter((p) => !isVideo(p));
}
