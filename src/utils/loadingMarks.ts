// The one loading overlay, shared by handles. Each request with a loading text and each `$loading`
// holds a mark; the overlay shows the latest mark of the screen in front (or of the app) and goes
// when the last such mark is released. A mark belongs to its screen: hidden while another screen
// stands over it, back when its screen is on top again, released when its screen is closed.
import { platform } from '@/platform';
import { currentOwner, isInFront, onOwnersChange, type Owner } from './owner';

export interface LoadingMark {
  /** Lets the mark go; a second call does nothing. */
  release(): void;
}

interface Held {
  title: string;
  mask: boolean;
  owner: Owner | null;
}

const held: Held[] = [];
/** What the platform's overlay shows now, as drawn by this module; null when hidden. */
let drawn: { title: string; mask: boolean } | null = null;

function redraw(): void {
  for (let i = held.length - 1; i >= 0; i--) if (held[i].owner?.gone) held.splice(i, 1);
  const shown = held.filter((m) => isInFront(m.owner)).pop();
  const { feedback } = platform();
  if (!shown) {
    if (drawn) feedback.hideLoading();
    drawn = null;
    return;
  }
  if (drawn?.title === shown.title && drawn.mask === shown.mask) return;
  feedback.showLoading({ title: shown.title, mask: shown.mask });
  drawn = { title: shown.title, mask: shown.mask };
}

onOwnersChange(() => {
  if (held.length || drawn) redraw();
});

/** Holds the overlay with `title` for `owner` (by default the screen acting now, or the one in front). */
export function holdLoading(title: string, mask: boolean, owner: Owner | null = currentOwner()): LoadingMark {
  if (owner?.gone) return { release: () => undefined };
  const mark: Held = { title, mask, owner };
  held.push(mark);
  redraw();
  return {
    release: () => {
      const i = held.indexOf(mark);
      if (i < 0) return;
      held.splice(i, 1);
      redraw();
    },
  };
}

/** How many marks are held, shown or not. */
export function heldMarks(): number {
  return held.length;
}

/** Tests: every mark goes, with nothing drawn (each test brings its own platform). */
export function resetLoadingMarks(): void {
  held.length = 0;
  drawn = null;
}
