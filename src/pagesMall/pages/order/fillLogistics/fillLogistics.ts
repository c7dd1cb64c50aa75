import { platform } from '@/platform';
import { SHOP_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import type { ExpressCompany, OrderItem, OrderShop, RefundOrder } from '@/types/mall';
import { getRefundDetail } from '@/utils/catalogue/mall/afterSales';
import { getWuliuCompeny, sendReturnShipment } from '@/utils/catalogue/mall/returns';
import { isPlainId } from '@/utils/catalogue';
import { GOODS_ORDER_TYPES } from '@/utils/order';

// The view reads the line's options through this module, so it reaches the catalogue with it.
export { optionsText } from '@/utils/order';

export interface ReturnAddress {
  name: string;
  phone: string;
  address: string;
}

export interface FillLogisticsData {
  companies: ExpressCompany[];
  /** The picker's names, in the server's order. */
  names: string[];
  record: RefundOrder | null;
  line: OrderItem | null;
  returnAddress: ReturnAddress;
  express_code: string;
  express_name: string;
  express_no: string;
}

/** What the opener hears after a return parcel was filed: `wuliuSus`, with no payload. */
export const WULIU_SUS = 'wuliuSus';

export function copyText(a: ReturnAddress): string {
  return `收件人：${a.name}，手机号：${a.phone}，地址：${a.address}`;
}

/**
 * The return parcel of an approved after-sale request: where to send it, the carrier and the
 * tracking number. Opened with `type`, `id` (the request) and `itId` (its line); answers
 * `wuliuSus` to its opener and goes back at once once the server took the parcel.
 */
export default class FillLogisticsScreen extends Screen<FillLogisticsData> {
  constructor() {
    super(() => ({
      companies: [],
      names: [],
      record: null,
      line: null,
      returnAddress: { name: '', phone: '', address: '' },
      express_code: '',
      express_name: '',
      express_no: '',
    }));
  }

  /** The load options as a path may take them. */
  get target(): { type: string; id: string } | null {
    const { id, type } = this.data.query;
    if (!isPlainId(id) || !GOODS_ORDER_TYPES.includes(type ?? '')) return null;
    return { type, id };
  }

  onLoad(): Promise<unknown> | void {
    const target = this.target;
    if (!target) return;
    return Promise.allSettled([this.loadRecord(target), this.loadCompanies()]);
  }

  private async loadRecord(target: { type: string; id: string }): Promise<void> {
    const { data } = await getRefundDetail({ ...target, use_shop_object: 1, include: 'order.items.product,order.shop', extra_include: 'return_address' });
    if (!data) return;
    this.data.record = data;
    const itId = this.data.query.itId;
    this.data.line = data.order?.data?.items?.data?.find((l) => String(l.id) === String(itId)) ?? null;
    const a = data.return_address ?? {};
    this.data.returnAddress = { name: a.name ?? '', phone: a.phone ?? '', address: a.address ?? '' };
  }

  private async loadCompanies(): Promise<void> {
    const { data } = await getWuliuCompeny();
    this.data.companies = data;
    this.data.names = data.map((c) => c.name);
  }

  get shop(): OrderShop | null {
    return this.data.record?.order?.data?.shop?.data ?? null;
  }

  openShop(): Promise<void> | void {
    const id = this.data.record?.shop_id;
    if (!id) return;
    return this.$openWin({ url: SHOP_ROUTE, query: { id } });
  }

  copyAddress(): Promise<void> {
    return platform()
      .clipboard.setText(copyText(this.data.returnAddress))
      .then(
        () => void this.$toast('复制成功').catch(() => undefined),
        (e: unknown) => console.warn('复制失败', e),
      );
  }

  bindPickerChange(index: number): void {
    const c = this.data.companies[index];
    if (!c) return;
    this.data.express_name = c.name;
    this.data.express_code = c.code;
  }

  async submit(): Promise<void> {
    if (this.data.submitLoading) return;
    if (!this.data.express_code) return void this.$toast('请选择快递公司').catch(() => undefined);
    if (!this.data.express_no.trim()) return void this.$toast('请填写快递单号').catch(() => undefined);
    const target = this.target;
    if (!target) return;
    this.data.submitLoading = true;
    try {
      await this.$showModal({ title: '提示', content: '请仔细检查物流信息是否填写正确!', cancelText: '重新填写', confirmText: '确认提交' });
      await sendReturnShipment({ ...target, express_code: this.data.express_code, express_no: this.data.express_no });
      this.getOpenerEventChannel()?.emit(WULIU_SUS);
      await this.$goBack();
    } finally {
      this.data.submitLoading = false;
    }
  }
}
