/*
 * Walks every export of the pictures module, so a new path is covered as soon as it is added
 * there.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import * as pictures from './pictures';

const publicDir = fileURLToPath(new URL('../../public', import.meta.url));

describe('shared pictures', () => {
  it.each(Object.entries(pictures))('%s is a file of the app', (_name, path) => {
    expect(path).toMatch(/^\/static\//);
    expect(existsSync(publicDir + path)).toBe(true);
  });
});
