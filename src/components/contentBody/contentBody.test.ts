/*
 * Checks that page body video starts muted on web but not in the android and ios apps.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { startsMuted } from './contentBody';

describe('page body video', () => {
  it.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('on %s starts muted: %s', (platform, muted) => {
    boot({ platform });
    expect(startsMuted()).toBe(muted);
  });
});
