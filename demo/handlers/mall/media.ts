import { http, HttpResponse } from 'msw';
import notebookVideo from '../../media/good-207.mp4?url';

// Uploaded videos of the demo catalogue. The file itself is served by the page's own server,
// which answers the player's range requests; the upload path sends the player there. One fixed
// path per video, so the content pages' videos in the same folder keep their own handler.

export const NOTEBOOK_VIDEO = '/uploads/demo/media/good-207.mp4';

const VIDEOS: [path: string, file: string][] = [[NOTEBOOK_VIDEO, notebookVideo]];

export const mediaHandlers = VIDEOS.map(([path, file]) =>
  http.get(`*${path}`, ({ request }) => HttpResponse.redirect(new URL(file, request.url).href, 302)),
);
