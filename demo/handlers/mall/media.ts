import { http, HttpResponse } from 'msw';
import notebookVideo from '../../media/good-207.mp4?url';

// Uploaded videos of the demo catalogue. The file itself is served by the page's own server,
// which answers the player's range requests; the upload path sends the player there.

const VIDEOS: Record<string, string> = {
  'good-207.mp4': notebookVideo,
};

export const VIDEO_PATH = '/uploads/demo/media/';

export const mediaHandlers = [
  http.get(`*${VIDEO_PATH}:file`, ({ request, params }) => {
    const file = VIDEOS[String(params.file)];
    if (!file) return new HttpResponse(null, { status: 404 });
    return HttpResponse.redirect(new URL(file, request.url).href, 302);
  }),
];
