/*
 * Covers both outcomes of copyWithToast: an accepted copy reaches the clipboard and toasts, a
 * refused one only warns in the console and still resolves. Each test boots its own platform
 * before copying, because copyWithToast looks the platform up at the moment it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { boot } from '@/testing/harness';
import { copyWithToast } from './copy';

function host() {
  const toasts: string[] = [];
  return { toasts, $toast: async (title: string) => void toasts.push(title) };
}

describe('copying a value', () => {
  it('puts the text on the clipboard and says "复制成功"', async () => {
    const { platform } = boot();
    const h = host();
    await copyWithToast(h, 'TY918');
    expect([platform.copied, h.toasts]).toEqual([['TY918'], ['复制成功']]);
  });

  it('says nothing when the clipboard refuses, and notes it in the console only', async () => {
    const { platform } = boot();
    platform.refuseClipboard = true;
    // The spy keeps the warning out of the test output and records its arguments.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = host();
    await expect(copyWithToast(h, 'TY918')).resolves.toBeUndefined();
    expect([platform.copied, h.toasts, warn.mock.calls[0]?.[0]]).toEqual([[], [], '复制失败']);
    warn.mockRestore();
  });
});
