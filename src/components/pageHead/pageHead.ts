// The head a screen draws in place of the navigation bar: status bar kept free, then one row
// with the back arrow, the centred title and a spacer that balances the arrow.
import { platform } from '@/platform';
import { getNavigator } from '@/runtime/context';

export interface PageHeadProps {
  showTitle: boolean;
  showBack: boolean;
  title: string;
}

export const pageHeadDefaults: PageHeadProps = { showTitle: true, showBack: true, title: '' };

export class PageHead {
  /** Height of the phone's status bar in CSS pixels, left free above the row. */
  readonly statusBarHeight: number;

  constructor() {
    this.statusBarHeight = Math.max(0, Number(platform().device.windowInfo().statusBarHeight) || 0);
  }

  /** The arrow goes back from the screen on top, the one whose head was tapped. */
  onBack(): void {
    const screen = getNavigator().top?.screen;
    screen?.$goBack().catch((e: unknown) => console.error(e));
  }
}
