/*
 * Lists the activities the user marked, one page at a time through ListScreen, and gives each row
 * its venue text, its cover and the way to its detail screen.
 */
import { ACTIVITY_DETAIL_ROUTE } from '@/routes';
import { ListScreen } from '@/runtime/ListScreen';
import type { Product } from '@/types/mall';
import { getLikes } from '@/utils/catalogue/mall/userLists';
import { placeholderCoverImage } from '@/utils/pictures';

/** The area and the address written together, as the venue reads. */
export function venueOf(row: Product): string {
  return `${row.area ?? ''}${row.address ?? ''}`;
}

export default class WantseeScreen extends ListScreen<Record<never, never>, Product> {
  constructor() {
    super(() => ({}));
  }

  protected getList(): Promise<Product[]> {
    return getLikes({ ...this.data.page }).then((r) => r.data);
  }

  /**
   * Window info may lack the field, in which case the height is 0 and not undefined.
   */
  get statusBarHeight(): number {
    const info = this.data.windowInfo;
    return 'statusBarHeight' in info ? info.statusBarHeight : 0;
  }

  /**
   * A row without a cover gets the placeholder as it is, without passing through $getPathUrl.
   */
  cover(row: Product): string {
    return row.cover ? this.$getPathUrl(row.cover) : placeholderCoverImage;
  }

  back(): Promise<void> {
    return this.$goBack();
  }

  open(row: Product): Promise<void> {
    return this.$openWin({ url: ACTIVITY_DETAIL_ROUTE, query: { id: row.id } });
  }
}
