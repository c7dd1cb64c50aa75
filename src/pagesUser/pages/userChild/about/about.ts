/*
 * Shows the about menu and opens the content page for the chosen row; title and type travel in the
 * query, so one page serves both rows.
 */
import { CONTENT_PAGE_ROUTE } from '@/routes';
import { Screen, noFields } from '@/runtime/Screen';
import type { NavTarget } from '@/runtime/Navigator';

/** The about menu's rows: each opens a server page of its type. */
export const ABOUT_ROWS: readonly { title: string; target: NavTarget }[] = [
  { title: '公司简介', target: { url: CONTENT_PAGE_ROUTE, query: { title: '公司简介', type: 'intr' } } },
  { title: '联系我们', target: { url: CONTENT_PAGE_ROUTE, query: { title: '联系我们', type: 'connect_us' } } },
];

export default class AboutScreen extends Screen {
  constructor() {
    super(noFields);
  }

  readonly rows = ABOUT_ROWS;

  /**
   * An index outside the rows finds nothing and resolves without navigating.
   */
  open(index: number): Promise<void> {
    const row = ABOUT_ROWS[index];
    return row ? this.$openWin(row.target) : Promise.resolve();
  }
}
