import { toRaw } from 'vue';
import { ADDRESS_FORM_ROUTE } from '@/routes';
import { ReloadedList } from '@/runtime/ReloadedList';
import { Screen } from '@/runtime/Screen';
import type { Address } from '@/types/mall';
import { deleteAddress, getAddressList, updateAddress } from '@/utils/catalogue';
import { isRecord } from '@/utils/read';

export { REFRESH_STOP_MS } from '@/runtime/ReloadedList';

export interface AddressListData {
  list: Address[];
  /** Choosing an address for the screen below. */
  selected: boolean;
}

/** What the opener hears after a deletion while choosing: never a chosen address. */
export interface DeletionNotice {
  type: 'delete';
  id: number;
}

export default class AddressListScreen extends Screen<AddressListData> {
  /** One choice per list: a second row tap would go back twice and close the checkout too. */
  private chosen = false;
  /** A default change or a deletion under way; taps on either wait for it. */
  private acting = false;
  private readonly rows = this.take(
    new ReloadedList(this, getAddressList, (res) => {
      this.data.list = res.data;
    }),
  );

  constructor() {
    super(() => ({ list: [], selected: false }));
  }

  get headTitle(): string {
    return this.data.selected ? '选择地址' : '收货地址';
  }

  // Lifecycle

  onLoad(): void {
    // The channel keeps what the opener sent before this listener stood.
    this.getOpenerEventChannel()?.on('acceptDataFromOpenerPage', (message) => {
      if (isRecord(message) && message.selectd) {
        this.data.selected = true;
        this.$setTitle(this.headTitle);
      }
    });
    this.$setTitle(this.headTitle);
  }

  onShow(): Promise<void> {
    // A return from the form shows what was saved.
    return this.getList();
  }

  onPullDownRefresh(): Promise<void> {
    return this.rows.refresh();
  }

  // The list

  getList(): Promise<void> {
    return this.rows.reload();
  }

  /** A row tap: the chosen address goes to the opener, then back; outside select mode nothing. */
  selectAddress(row: Address): Promise<void> {
    if (!this.data.selected || this.chosen) return Promise.resolve();
    this.chosen = true;
    this.getOpenerEventChannel()?.emit('acceptDataFromOpenedPage', { data: { ...toRaw(row) } });
    return this.$goBack();
  }

  async setDefault(row: Address): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    // Marked at once; a refusal leaves the mark until the next load.
    row.is_default = 1;
    try {
      await updateAddress({ ...toRaw(row), is_default: 1 });
    } finally {
      this.acting = false;
    }
    await this.getList();
  }

  edit(row: Address): Promise<void> {
    return this.$openWin({
      url: ADDRESS_FORM_ROUTE,
      query: {
        detail: row.detail,
        mobile: row.mobile,
        name: row.name,
        id: row.id,
        is_default: row.is_default === 1 ? 'true' : 'false',
        area_id: row.area_ids,
        area: row.area,
      },
    });
  }

  async remove(row: Address): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      // A cancel rejects here, before anything is sent.
      await this.$showModal({ title: '提示', content: '确定要删除吗' });
      await deleteAddress(row.id);
    } finally {
      this.acting = false;
    }
    if (this.data.selected) {
      const notice: DeletionNotice = { type: 'delete', id: row.id };
      this.getOpenerEventChannel()?.emit('acceptDataFromOpenedPage', { data: notice });
    }
    await this.getList();
  }

  add(): Promise<void> {
    return this.$openWin(ADDRESS_FORM_ROUTE);
  }
}
