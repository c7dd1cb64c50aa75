import { AppEventBus } from '@/runtime/EventBus';
import { Screen } from '@/runtime/Screen';
import type { Area } from '@/types/areas';
import { addAddress, getAllAreas, updateAddress } from '@/utils/catalogue';

export const MOBILE_MAX_DIGITS = 11;
const DIGITS = /^\d+$/;

export interface AddressForm {
  name: string;
  mobile: string;
  /** The lowest chosen region. */
  area_id: string | number;
  detail: string;
  is_default: boolean;
}

export interface AddressFormData {
  /** The region tree. */
  area: Area[];
  /** Ids of the chosen regions, top first. */
  areaValue: string[];
  areaText: string;
  form: AddressForm;
  /** The region picker is open. */
  showArea: boolean;
}

/** One step of the path the region picker reports. */
export interface PickedRegion {
  text: string;
  value: number | string;
}

/** The tree with every empty list of children left out: a district is a leaf, not a level with nothing in it. */
export function leafy(nodes: Area[]): Area[] {
  return nodes.map(({ children, ...node }) => (children?.length ? { ...node, children: leafy(children) } : node));
}

/** A phone number as typed: digits only, at most 11 of them. */
export function cleanMobile(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, MOBILE_MAX_DIGITS);
}

const formDefaults = (): AddressFormData => ({
  area: [],
  areaValue: [],
  areaText: '',
  form: { name: '', mobile: '', area_id: '', detail: '', is_default: true },
  showArea: false,
});

export default class AddressFormScreen extends Screen<AddressFormData> {
  /** The id of the address being edited; null for a new one. */
  private editId: string | null = null;
  /** The region text the edit was opened with, sent back as it came. */
  private openedArea = '';

  constructor() {
    super(formDefaults);
  }

  get editing(): boolean {
    return this.editId !== null;
  }

  get headTitle(): string {
    return (this.editing ? '编辑' : '添加') + '收货地址';
  }

  /** The lowest region of `areaValue` as the tree holds it, for the picker to start from. */
  get pickerValue(): number | undefined {
    let nodes = this.data.area;
    let found: Area | undefined;
    for (const id of this.data.areaValue) {
      const node = nodes.find((n) => String(n.id) === id);
      if (!node) break;
      found = node;
      nodes = node.children ?? [];
    }
    return found?.id;
  }

  // Lifecycle

  onLoad(query: Record<string, string>): Promise<void> {
    if (query.id !== undefined && query.id !== '') {
      this.editId = query.id;
      this.openedArea = query.area ?? '';
      const ids = (query.area_id ?? '').split(',').filter((id) => id !== '');
      this.data.areaText = this.openedArea;
      this.data.areaValue = ids;
      this.data.form = {
        name: query.name ?? '',
        mobile: query.mobile ?? '',
        area_id: ids[ids.length - 1] ?? '',
        detail: query.detail ?? '',
        is_default: query.is_default !== 'false',
      };
    }
    this.$setTitle(this.headTitle);
    return this.loadAreas();
  }

  private async loadAreas(): Promise<void> {
    const answer = getAllAreas();
    // The request shows its own overlay; this one takes its place, blocks taps and stays until
    // the tree is in, good or bad.
    this.$loading('加载中...', true, false);
    let res: Awaited<typeof answer>;
    try {
      res = await answer;
    } finally {
      this.$hideLoading();
    }
    // The picker would open an empty level below a node whose list of children is empty.
    this.data.area = leafy(res.data);
    if (res.data.length) this.data.showArea = true;
  }

  // The fields

  setMobile(typed: string): void {
    this.data.form.mobile = cleanMobile(typed);
  }

  openArea(): void {
    this.data.showArea = true;
  }

  closeArea(): void {
    this.data.showArea = false;
  }

  /** The picker's completed choice, top first. */
  onAreaFinish(path: PickedRegion[]): void {
    const last = path[path.length - 1];
    if (!last) return;
    this.data.areaText = path.map((p) => p.text).join(' ');
    this.data.areaValue = path.map((p) => String(p.value));
    this.data.form.area_id = last.value;
    this.data.showArea = false;
  }

  // Save

  async save(): Promise<void> {
    // One save at a time, until it has gone back: a second tap would add a second address.
    if (this.data.submitLoading) return;
    const f = this.data.form;
    const missing = !f.name ? '请输入姓名' : !f.mobile ? '请输入手机号码' : f.area_id === '' ? '请选择地区' : !f.detail ? '请输入详情地址' : '';
    if (missing) {
      this.$toast(missing).catch(() => undefined);
      return;
    }
    // The id goes into the request path: digits only.
    if (this.editId !== null && !DIGITS.test(this.editId)) {
      this.$toast('地址不存在').catch(() => undefined);
      return;
    }
    const areaId = typeof f.area_id === 'string' && DIGITS.test(f.area_id) ? Number(f.area_id) : f.area_id;
    const body = { name: f.name, mobile: f.mobile, area_id: areaId, detail: f.detail, is_default: f.is_default ? 1 : 0 };
    this.data.submitLoading = true;
    try {
      if (this.editId !== null) await updateAddress({ id: Number(this.editId), ...body, area: this.openedArea });
      else await addAddress(body);
    } catch (e) {
      // A refused save leaves the form as it was, ready for another try.
      this.data.submitLoading = false;
      throw e;
    }
    this.getOpenerEventChannel()?.emit('confirm');
    AppEventBus.emit('saveAddress');
    await this.$goBack();
  }
}
