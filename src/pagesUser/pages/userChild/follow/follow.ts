/*
 * Lists the shops the user follows, and opens or unfollows one. The base class handles removal:
 * cancelFollowers hands it the row id, the dialog and the request.
 */
import { SHOP_ROUTE } from '@/routes';
import type { Seller } from '@/types/app';
import { removeFollowing } from '@/utils/catalogue';
import { getFollowings, SELLER_MODEL } from '@/utils/catalogue/mall/userLists';
import { defaultAvatarImage } from '@/utils/pictures';
import { RemovableListScreen } from '../removableList';

export default class FollowScreen extends RemovableListScreen<Record<never, never>, Seller> {
  constructor() {
    super(() => ({}));
  }

  protected getPage(page: number): Promise<Seller[]> {
    // page comes after the spread, so it overrides the number held in data.page.
    return getFollowings({ ...this.data.page, page }).then((r) => r.data);
  }

  /** The shop's avatar, else its logo, else the default avatar. */
  picture(row: Seller): string {
    const path = row.avatar || row.logo;
    return path ? this.$getPathUrl(path) : defaultAvatarImage;
  }

  open(row: Seller): Promise<void> {
    return this.$openWin({ url: SHOP_ROUTE, query: { id: row.id } });
  }

  cancelFollowers(row: Seller): Promise<void> {
    // Both steps are passed as functions, so neither the dialog nor the request starts until
    // removeRow calls it.
    return this.removeRow(
      row.id,
      () => this.$showModal({ title: '取消关注', content: '您确定要取消关注吗?' }),
      () => removeFollowing({ object: SELLER_MODEL, id: row.id ?? '' }),
    );
  }
}
