import type { AppRoute } from '@/routes';
import { Screen } from '@/runtime/Screen';
import { isRecord, num, text } from '@/utils/read';

export const SHOP_APPLY_ROUTE: AppRoute = '/pagesUser/pages/shop/applyForm/applyForm';
/** Without `backNum` the status screen goes back this far (the user tab opened it, or the form). */
export const DEFAULT_BACK = 2;
export const NO_SELLER = -1;

export interface StatusView {
  picture: string;
  heading: string;
  lines: string[];
}

const IMAGES = '/pagesUser/static/images/';

export default class ShopStatusScreen extends Screen<Record<string, never>> {
  constructor() {
    super(() => ({}));
  }

  onShow(): void {
    // Every show asks afresh, so a re-application made on the form is shown on coming back.
    this.$loginAfter()
      .then(() => this.$getUserInfo())
      .catch(() => undefined);
  }

  get status(): number {
    const seller = this.data.userInfo.seller?.data;
    return isRecord(seller) && seller.status !== undefined && seller.status !== null ? num(seller.status, NO_SELLER) : NO_SELLER;
  }

  get view(): StatusView | null {
    const reason = text(this.data.userInfo.seller?.data?.refuse_info);
    switch (this.status) {
      case 1:
        return { picture: IMAGES + 'Applying.png', heading: '开店等待审核中', lines: ['预计1-3个工作日完成审核，请耐心等待审核结果吧'] };
      case 2:
        return { picture: IMAGES + 'success.png', heading: '审核通过', lines: [] };
      case 3:
        return { picture: IMAGES + 'fail.png', heading: '审核失败', lines: [...(reason ? ['原因：' + reason] : []), '请尝试重新提交'] };
      case 4:
        return { picture: IMAGES + 'fail.png', heading: '已禁用', lines: ['请与管理员联系'] };
      default:
        return null;
    }
  }

  confirm(): Promise<void> {
    if (this.status === 3) return this.$openWin(SHOP_APPLY_ROUTE);
    // The navigator stops at the bottom screen: opened straight from the user tab, two is one too many.
    return this.$goBack(this.data.query.backNum ?? DEFAULT_BACK);
  }
}
