/*
 * Checks that the media the demo points to can be reached: a video address leads to a file on
 * disk, and a picture is drawn at the size asked for.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { call, DEMO_ORIGIN } from '../../testing/call';

/**
 * Three folders up from this test, the one that holds demo.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

describe('demo: what the product lists and the video screen show', () => {
  it('sends the player of an uploaded video to the file itself', async () => {
    const res = await fetch(DEMO_ORIGIN + '/uploads/demo/media/good-207.mp4', { redirect: 'manual' });
    expect(res.status).toBe(302);
    const target = new URL(res.headers.get('location') ?? '');
    expect(target.pathname).toBe('/demo/media/good-207.mp4');
    // The redirect's path must also be the file's path below ROOT, or the player would be sent to
    // nothing.
    expect(existsSync(ROOT + target.pathname)).toBe(true);
  });

  it('gives the notebook its video in the product detail', async () => {
    const { status, body } = await call('GET', '/package/mall/default/products/207');
    expect([status, body.data.video]).toEqual([200, '/uploads/demo/media/good-207.mp4']);
  });

  it('draws the points box at its shape, free of words', async () => {
    const res = await fetch(DEMO_ORIGIN + '/h5/images/app/point_bg.png');
    const svg = await res.text();
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // slice(1) drops the full match and leaves width and height, as strings.
    expect(/<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg)?.slice(1)).toEqual(['702', '240']);
    expect(svg).not.toContain('<text');
  });
});
