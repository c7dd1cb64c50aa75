import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { seed } from '@demo/seed';
import { DEMO_ORIGIN } from '@demo/testing/call';
import { resolveImageUrl } from '@/utils/image';

// Every picture the app or the demo names must exist: a missing one is a broken tile on the
// screen and a 404 in the console on every visit.

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PUBLIC = join(ROOT, 'public');
const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/i;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|vue|css)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

const files = sources(join(ROOT, 'src')).map((path) => ({ file: relative(ROOT, path), text: readFileSync(path, 'utf8') }));

/**
 * The app's own picture paths as the sources write them ("/static/…", "/pagesUser/static/…"),
 * a `${…}` part standing for any text; paths that end in a folder are prefixes, not pictures.
 */
export function staticPathsIn(text: string): string[] {
  const found = text.match(/(?<![\w./-])\/(?:pagesUser\/|pagesBase\/)?static\/(?:[\w./-]|\$\{[^}]*\})+/g) ?? [];
  return found.filter((p) => PICTURE.test(p));
}

/** Whether a path, with `${…}` parts standing for any text, names at least one file under public/. */
function existsUnderPublic(path: string): boolean {
  if (!path.includes('${')) return existsSync(join(PUBLIC, path));
  const dir = join(PUBLIC, dirname(path));
  if (!existsSync(dir)) return false;
  const name = new RegExp('^' + path.split('/').pop()!.split(/\$\{[^}]*\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+') + '$');
  return readdirSync(dir).some((f) => name.test(f));
}

/** The server pictures the screens name by file below "/h5/images/app/" (`originImgUrl`). */
function serverPictureNames(text: string): string[] {
  return [...text.matchAll(/originImgUrl\}?\s*\+?\s*['"`]?([\w-]+\.(?:png|jpe?g|gif|svg|webp))/g)].map((m) => m[1]);
}

/** Every text of the seed that names a picture, with where it sits. */
function seedPictures(value: unknown, at = ''): { at: string; path: string }[] {
  if (typeof value === 'string') return PICTURE.test(value) && value.includes('/') ? [{ at, path: value }] : [];
  if (Array.isArray(value)) return value.flatMap((v, i) => seedPictures(v, `${at}[${i}]`));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => seedPictures(v, at ? `${at}.${k}` : k));
  return [];
}

async function served(path: string): Promise<{ status: number; type: string }> {
  const res = await fetch(new URL(resolveImageUrl(path), DEMO_ORIGIN));
  await res.arrayBuffer();
  return { status: res.status, type: res.headers.get('content-type') ?? '' };
}

describe('the pictures the app names', () => {
  const named = [...new Set(files.flatMap(({ file, text }) => staticPathsIn(text).map((path) => `${path} (${file})`)))];

  it('finds the paths as the sources write them', () => {
    expect(staticPathsIn("src=\"/static/images/a.png\" `/static/images/enterprise${status}.png` '/pagesUser/static/images/b.png' '/static/images/' x/static/c.png")).toEqual([
      '/static/images/a.png',
      '/static/images/enterprise${status}.png',
      '/pagesUser/static/images/b.png',
    ]);
    expect(named.length).toBeGreaterThan(50);
  });

  it('every one is a file under public/', () => {
    expect(named.filter((entry) => !existsUnderPublic(entry.split(' (')[0]))).toEqual([]);
  });

  const serverNames = [...new Set(files.flatMap(({ text }) => serverPictureNames(text)))];

  it('finds the server pictures the screens name', () => {
    expect(serverNames).toEqual(expect.arrayContaining(['zx_bg.png', 'wallet_box_bg.png']));
  });

  it('the demo serves every one of them as a picture', async () => {
    const answers = await Promise.all(serverNames.map(async (name) => ({ name, ...(await served('/h5/images/app/' + name)) })));
    expect(answers.filter((a) => a.status !== 200 || !a.type.startsWith('image/'))).toEqual([]);
  });
});

describe('the pictures the demo names', () => {
  const pictures = seedPictures(seed());

  it('finds the pictures of the seed', () => {
    expect(pictures.length).toBeGreaterThan(20);
  });

  it('the demo serves every one as a picture, or it is a file of the app', async () => {
    const answers = await Promise.all(
      pictures.map(async (p) => {
        if (p.path.startsWith('/static/')) return { ...p, status: existsSync(join(PUBLIC, p.path)) ? 200 : 404, type: 'image/' };
        return { ...p, ...(await served(p.path)) };
      }),
    );
    expect(answers.filter((a) => a.status !== 200 || !a.type.startsWith('image/'))).toEqual([]);
  });
});
