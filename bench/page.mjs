// What runs inside the page: a watcher that stamps the moment a screen has drawn what it was
// waiting for, the time of the last tap, and the scroll helpers of the long lists. Installed
// before the app's own scripts on every load; it sends nothing and touches nothing of the app.

export function pageHelper() {
  if (window.__bench) return;
  const B = {
    marks: {},
    watches: [],
    tapAt: null,
    scrollerEl: null,
  };
  window.__bench = B;

  // The first touch or pointer event of a tap; `arm` clears it before the next one.
  const onTap = (e) => {
    if (B.tapAt === null) B.tapAt = e.timeStamp;
  };
  addEventListener('pointerdown', onTap, true);
  addEventListener('touchstart', onTap, true);
  addEventListener('mousedown', onTap, true);
  B.arm = () => {
    B.tapAt = null;
  };

  /** The frame of `route` when it is the one on show. */
  B.frame = (route) => {
    for (const f of document.querySelectorAll('.screen-frame')) {
      if (f.getAttribute('data-route') === route && f.getClientRects().length) return f;
    }
    return null;
  };

  // Drawn: laid out within the phone's width and not hidden; a list row below the fold counts, as
  // the page has drawn it and a finger brings it up.
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && getComputedStyle(el).visibility !== 'hidden';
  };

  /** Whether the frame of `route` shows `text` (a text of the server) or an element matching `selector`. */
  B.shows = ({ route, text, selector }) => {
    const frame = B.frame(route);
    if (!frame) return false;
    if (selector) {
      for (const el of frame.querySelectorAll(selector)) {
        if ((text === undefined || el.textContent.includes(text)) && onScreen(el)) return true;
      }
      return false;
    }
    const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.includes(text) && node.parentElement && onScreen(node.parentElement)) return true;
    }
    return false;
  };

  // Checked once a frame; a hit is stamped once that frame has been drawn (the message arrives
  // after the frame's style, layout and paint).
  const tick = () => {
    for (const w of [...B.watches]) {
      let hit;
      try {
        hit = B.shows(w.spec);
      } catch {
        // A frame half torn down: try again next frame.
        hit = false;
      }
      if (!hit) continue;
      B.watches.splice(B.watches.indexOf(w), 1);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        B.marks[w.name] = performance.now();
      };
      channel.port2.postMessage(0);
    }
    if (B.watches.length) requestAnimationFrame(tick);
  };
  B.watch = (name, spec) => {
    delete B.marks[name];
    B.watches.push({ name, spec });
    if (B.watches.length === 1) requestAnimationFrame(tick);
  };

  /** The element that scrolls the frame of `route`: of its scrollable boxes, the tallest. */
  B.scroller = (route) => {
    if (B.scrollerEl?.isConnected && B.scrollerRoute === route) return B.scrollerEl;
    const frame = B.frame(route);
    if (!frame) throw new Error(`no frame of ${route} on show`);
    let best = null;
    for (const el of [frame, ...frame.querySelectorAll('*')]) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight) continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    if (!best) throw new Error(`nothing scrolls in the frame of ${route}`);
    B.scrollerEl = best;
    B.scrollerRoute = route;
    return best;
  };

  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const frames = async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  };

  /**
   * To the end of the list, `pages` times over: each time from a little above the end, as a finger
   * brings it (a list hears the arrival, not the stay), then waiting up to `waitMs` for the list to
   * grow. The scroll events are also sent at once, so a list that reads its position on them needs
   * no frames in between. Answers how many times the list grew.
   */
  B.loadMore = async (route, pages, waitMs) => {
    const el = B.scroller(route);
    let grew = 0;
    for (let i = 0; i < pages; i++) {
      const height = el.scrollHeight;
      el.scrollTop = Math.max(0, height - el.clientHeight - 300);
      el.dispatchEvent(new Event('scroll'));
      el.scrollTop = height;
      el.dispatchEvent(new Event('scroll'));
      const until = performance.now() + waitMs;
      while (el.scrollHeight <= height && performance.now() < until) await sleep(5);
      if (el.scrollHeight <= height) break;
      grew += 1;
    }
    return grew;
  };

  /** One more page brought to a list (as `loadMore` does), answering the longest frame until it is drawn. */
  B.pageArrival = async (route, waitMs) => {
    const stamps = [];
    let recording = true;
    const step = (now) => {
      stamps.push(now);
      if (recording) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    await frames(2);
    const grew = await B.loadMore(route, 1, waitMs);
    await frames(2);
    recording = false;
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
    return { grew: grew === 1, longest: Math.max(...gaps) };
  };

  B.scrollTo = async (route, where) => {
    const el = B.scroller(route);
    const max = el.scrollHeight - el.clientHeight;
    el.scrollTop = where === 'top' ? 0 : where === 'middle' ? max / 2 : where === 'end' ? max - 2 * el.clientHeight : where;
    await frames(2);
    return el.scrollTop;
  };

  /**
   * Scrolls at a steady `speed` (px/s) for `ms`, setting the position from each frame's time (past
   * the end it waits there until the list grows), and answers the time between frames (ms).
   */
  B.steadyScroll = (route, speed, ms) =>
    new Promise((resolve) => {
      const el = B.scroller(route);
      const from = el.scrollTop;
      const stamps = [];
      let start = null;
      const step = (now) => {
        if (start === null) start = now;
        stamps.push(now);
        el.scrollTop = from + (speed * (now - start)) / 1000;
        if (now - start < ms) requestAnimationFrame(step);
        else resolve({ gaps: stamps.slice(1).map((t, i) => t - stamps[i]), distance: el.scrollTop - from });
      };
      requestAnimationFrame(step);
    });
}
