// Scroll behaviour of a screen's container: reach-bottom arrivals and animated scrolls.

export const REACH_BOTTOM_DISTANCE = 50;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Calls `arrive` once each time the container comes within reach of its end. */
export function createReachBottom(arrive: () => void, distance = REACH_BOTTOM_DISTANCE): (m: ScrollMetrics) => void {
  let near = false;
  return (m) => {
    const nowNear = m.scrollHeight - m.scrollTop - m.clientHeight <= distance;
    if (nowNear && !near) arrive();
    near = nowNear;
  };
}

export type FrameScheduler = (step: (now: number) => void) => void;

/** Scrolls `el` to `top` over `duration` ms, easing out; resolves when it is there. */
export function animateScrollTop(
  el: { scrollTop: number },
  top: number,
  duration: number,
  schedule: FrameScheduler = (step) => requestAnimationFrame(step),
): Promise<void> {
  const from = el.scrollTop;
  if (duration <= 0 || from === top) {
    el.scrollTop = top;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (now: number) => {
      if (start === null) start = now;
      const t = Math.min(1, (now - start) / duration);
      const eased = 1 - (1 - t) * (1 - t);
      el.scrollTop = from + (top - from) * eased;
      if (t < 1) schedule(step);
      else resolve();
    };
    schedule(step);
  });
}
