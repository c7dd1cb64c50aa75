/*
 * Checks that calls inside the window are dropped and that the wrapped function keeps its
 * receiver.
 */
import { useFakeClock } from '@/testing/harness';
import { describe, expect, it, vi } from 'vitest';
import { rateLimit } from './rateLimit';

describe('rateLimit', () => {
  it('runs the first call and drops the rest of its window', () => {
    useFakeClock();
    const seen: string[] = [];
    const submit = rateLimit((what: string) => (seen.push(what), what.length), 500);
    expect(submit('a')).toBe(1);
    vi.advanceTimersByTime(200);
    expect(submit('bb')).toBeUndefined();
    // This brings the clock to 499 ms, still inside the window. One more millisecond reopens it,
    // which also shows that dropped calls do not extend the window.
    vi.advanceTimersByTime(299);
    submit('c');
    vi.advanceTimersByTime(1);
    expect(submit('dddd')).toBe(4);
    expect(seen).toEqual(['a', 'dddd']);
  });

  it('keeps the receiver of a method', () => {
    const screen = {
      count: 0,
      tap: rateLimit(function (this: { count: number }) {
        this.count += 1;
      }, 200),
    };
    screen.tap();
    screen.tap();
    expect(screen.count).toBe(1);
  });
});
