/*
 * Drives both scroll helpers with plain objects and a hand-fed frame queue, so neither a DOM nor
 * real time is needed.
 */
import { describe, expect, it } from 'vitest';
import { animateScrollTop, createReachBottom } from './scroll';

describe('reach bottom', () => {
  it('fires once per arrival within 50px of the end', () => {
    let fired = 0;
    const track = createReachBottom(() => fired++);
    const at = (scrollTop: number, scrollHeight = 2000) => track({ scrollTop, scrollHeight, clientHeight: 800 });
    at(100);
    // 2000 - 1149 - 800 leaves 51, one too far; 1150 leaves exactly 50, which counts as near.
    at(1149);
    expect(fired).toBe(0);
    at(1150);
    at(1180);
    at(1200);
    expect(fired).toBe(1);
    // More rows arrived: the end moved away, the next arrival fires again.
    at(1200, 3000);
    // The longer list left 1000 to go, which cleared the near mark; now 40 remain.
    at(2160, 3000);
    expect(fired).toBe(2);
  });
});

describe('animated scroll', () => {
  it('eases to the target over the duration', async () => {
    const frames: ((now: number) => void)[] = [];
    const el = { scrollTop: 1000 };
    const done = animateScrollTop(el, 0, 300, (step) => void frames.push(step));
    const seen: number[] = [];
    for (const now of [0, 100, 200, 300]) {
      // The first frame only sets the start time. At 100 of 300 ms the eased share is 1 - (2/3)² =
      // 5/9, so scrollTop is about 444.
      frames.shift()!(now);
      seen.push(el.scrollTop);
    }
    await done;
    expect(seen[0]).toBe(1000);
    expect(seen[1]).toBeLessThan(1000);
    expect(seen[2]).toBeLessThan(seen[1]);
    expect(el.scrollTop).toBe(0);
    expect(frames).toHaveLength(0);
  });

  it('jumps when the duration is 0', async () => {
    const el = { scrollTop: 500 };
    await animateScrollTop(el, 0, 0, () => {
      throw new Error('no frame expected');
    });
    expect(el.scrollTop).toBe(0);
  });
});
