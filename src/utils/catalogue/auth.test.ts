/*
 * Checks how a captcha's picture becomes an image source: captchaPicture is called on raw values,
 * then getCaptcha runs against the demo server and against canned answers. Both routes expect the
 * same path rules, so changing those rules means updating both tables.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { boot } from '@/testing/harness';
import { serverBaseUrl } from '@/utils/config';
import { captchaPicture, getCaptcha } from './auth';

describe('captcha pictures', () => {
  // A path already under /uploads/ gains just the server base; other paths gain "/uploads/" too
  // and keep their own slash, so "/captcha/7.png" ends as "/uploads//captcha/7.png".
  it.each([
    ['inline picture data', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['inline svg data', 'data:image/svg+xml;utf8,<svg/>', 'data:image/svg+xml;utf8,<svg/>'],
    ['an https address', 'https://img.example.com/c/7.png', 'https://img.example.com/c/7.png'],
    ['a stored path', '/uploads/captcha/7.png', serverBaseUrl + '/uploads/captcha/7.png'],
    ['a path below the server', '/captcha/7.png?t=1', serverBaseUrl + '/uploads//captcha/7.png?t=1'],
    ['a bare file name', 'captcha_7.png', serverBaseUrl + '/uploads/captcha_7.png'],
    ['a path with blanks around it', '  /uploads/c.png ', serverBaseUrl + '/uploads/c.png'],
    ['nothing', '', ''],
    ['no text', 7, ''],
    ['markup', '<img src=x onerror="alert(1)">', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['inline markup data', 'data:text/html,<script>alert(1)</script>', ''],
    ['a path with a quote', '/c.png" onerror="alert(1)', ''],
  ])('%s is shown as its source', (_name, img, src) => {
    expect(captchaPicture(img)).toBe(src);
  });

  it('reads the demo captcha with its key', async () => {
    boot();
    const { data } = await getCaptcha();
    // Looked up after the request, so the last stored captcha is the one just drawn.
    expect(data.key).toBe(db.authCaptchas.at(-1)!.key);
    expect(data.img).toMatch(/^data:image\//);
  });

  it.each([
    ['a relative path', { key: 'K7', img: '/captcha/K7.png' }, { key: 'K7', img: serverBaseUrl + '/uploads//captcha/K7.png' }],
    ['a key given as a number', { key: 7, img: 'captcha/7.png' }, { key: '7', img: serverBaseUrl + '/uploads/captcha/7.png' }],
    ['no picture', { key: 'K8' }, { key: 'K8', img: '' }],
  ])('reads a server answer with %s', async (_name, answer, captcha) => {
    boot();
    // Overrides the demo handler for this row alone, since the shared afterEach resets handlers.
    server.use(http.get('*/api/captcha', () => HttpResponse.json({ data: answer })));
    // Key 7 must arrive as text "7", and a missing img as "".
    expect((await getCaptcha()).data).toEqual(captcha);
  });
});
