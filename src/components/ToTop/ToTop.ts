// The back-to-top button: fades in over 50 px once the screen has scrolled past start_height.
import { platform } from '@/platform';

export const FADE_DISTANCE = 50;
export const FALLBACK_START_HEIGHT = 100;

export interface ToTopProps {
  scrollTop: number;
  start_height?: number;
}

export function defaultStartHeight(): number {
  const height = Number(platform().device.windowInfo().screenHeight);
  return Number.isFinite(height) && height > 0 ? height : FALLBACK_START_HEIGHT;
}

export function toTopOpacity(scrollTop: number, startHeight: number): number {
  const value = (Number(scrollTop) - startHeight) / FADE_DISTANCE;
  if (!(value > 0)) return 0;
  return Math.min(1, value);
}

export class ToTop {
  private readonly fallbackStart = defaultStartHeight();

  constructor(
    private readonly props: ToTopProps,
    private readonly emit: (event: 'toTop', value: 'toTop') => void,
  ) {}

  get startHeight(): number {
    const given = this.props.start_height;
    return given === undefined || given === null || !Number.isFinite(Number(given)) ? this.fallbackStart : Number(given);
  }

  /** Read by the view, so it follows every change of scrollTop. */
  get opacity(): number {
    return toTopOpacity(this.props.scrollTop, this.startHeight);
  }

  onTap(): void {
    this.emit('toTop', 'toTop');
  }
}
