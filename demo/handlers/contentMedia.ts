import { bypass, http, HttpResponse } from 'msw';
import introVideo from '../media/intro.mp4?url';
import { INTRO_VIDEO } from '../data/content/pages';

// The videos of content pages: our own short clip, a file of the demo build fetched past the demo.

export const contentMediaHandlers = [
  http.get(`*${INTRO_VIDEO}`, async ({ request }) => {
    const file = await fetch(bypass(new URL(introVideo, request.url)));
    if (!file.ok) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(file.body, { headers: { 'Content-Type': 'video/mp4', 'Cache-Control': 'max-age=3600' } });
  }),
];
