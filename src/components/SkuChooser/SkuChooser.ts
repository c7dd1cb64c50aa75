// The SKU chooser: one row of values per attribute, the matching SKU's price,
// stock and picture, a quantity within its stock, and one or two buttons. It knows nothing of
// carts or orders; it reports the choice and leaves the rest to the screen.
import { ScreenBehaviour } from '@/runtime/Screen';
import type { Amount, ProductSku } from '@/types/mall';
import { num } from '@/utils/read';

export interface SkuChooserProps {
  show: boolean;
  /** The product's mall type: "point" prices in points. */
  type?: string;
  /** The prepared SKUs, each with its `sku_attrs`. */
  data: ProductSku[];
  themeColor?: string;
  /** The picture shown while the chosen SKU has none (or none is chosen). */
  defaultCover?: string;
  btnConfirmText?: string;
  /** The toast of a confirm without a complete choice. */
  notSelectSku?: string;
  /** Two buttons, "加入购物车" and "立即购买", in place of the one confirm button. */
  showBtns?: boolean;
  /** A tap on the shade closes the chooser. */
  isMaskClose?: boolean;
  showAddCart?: boolean;
}

export interface SkuConfirm {
  num: number;
  /** The chosen SKU as it was given. */
  sku: ProductSku;
  /** In the two-button mode, true when "加入购物车" was tapped. */
  addCard: boolean;
}

export interface SkuChooserEvents {
  'update:show': [show: boolean];
  skuChange: [sku: ProductSku];
  close: [];
  confirm: [value: SkuConfirm];
}

export type SkuChooserEmit = <E extends keyof SkuChooserEvents>(event: E, ...args: SkuChooserEvents[E]) => void;

export interface AttrGroup {
  /** The name as the SKUs carry it in `sku_attrs`. */
  name: string;
  values: string[];
}

export interface SkuChooserState {
  /** The value chosen per attribute name. */
  chosen: Record<string, string>;
  num: number;
}

export const DEFAULT_THEME_COLOR = 'rgb(255, 80, 0)';
export const DEFAULT_NOT_SELECT_TEXT = '请选择完整的商品信息';

/** `sku_attrs` write each "." as "$dot"; the user reads points. */
export function shownAttr(text: string): string {
  return text.replace(/\$dot/g, '.');
}

function attrsOf(sku: ProductSku): Record<string, string> {
  return sku.sku_attrs ?? {};
}

/** The attribute rows: names in the order the SKUs first bring them, values likewise. */
export function attrGroups(skus: readonly ProductSku[]): AttrGroup[] {
  const groups: AttrGroup[] = [];
  for (const sku of skus) {
    for (const [name, value] of Object.entries(attrsOf(sku))) {
      let group = groups.find((g) => g.name === name);
      if (!group) {
        group = { name, values: [] };
        groups.push(group);
      }
      if (!group.values.includes(value)) group.values.push(value);
    }
  }
  return groups;
}

function matches(sku: ProductSku, chosen: Record<string, string>): boolean {
  const attrs = attrsOf(sku);
  return Object.entries(chosen).every(([name, value]) => attrs[name] === value);
}

export class SkuChooser extends ScreenBehaviour<SkuChooserState> {
  constructor(
    private readonly props: SkuChooserProps,
    private readonly emit: SkuChooserEmit,
  ) {
    super(() => ({ chosen: {}, num: 1 }));
  }

  get groups(): AttrGroup[] {
    return attrGroups(this.props.data ?? []);
  }

  /** The SKU every attribute has been chosen for; null while the choice is incomplete. */
  get sku(): ProductSku | null {
    const groups = this.groups;
    if (!groups.length || groups.some((g) => this.data.chosen[g.name] === undefined)) return null;
    return (this.props.data ?? []).find((s) => matches(s, this.data.chosen)) ?? null;
  }

  /** A value can be chosen when some SKU has it together with what is chosen in the other rows. */
  isAvailable(group: string, value: string): boolean {
    const others = { ...this.data.chosen, [group]: value };
    return (this.props.data ?? []).some((s) => matches(s, others));
  }

  isChosen(group: string, value: string): boolean {
    return this.data.chosen[group] === value;
  }

  /** The chosen SKU's stock; before a choice, the stock of all of them together. */
  get stock(): number {
    const sku = this.sku;
    if (sku) return Math.max(0, Math.floor(num(sku.stock)));
    return (this.props.data ?? []).reduce((n, s) => n + Math.max(0, Math.floor(num(s.stock))), 0);
  }

  /** The chosen SKU's price; before a choice, the lowest one, as received. */
  get price(): Amount {
    const sku = this.sku;
    if (sku) return sku.price ?? '';
    let low: ProductSku | null = null;
    for (const s of this.props.data ?? []) if (s.price !== undefined && s.price !== '' && (!low || num(s.price) < num(low.price))) low = s;
    return low?.price ?? '';
  }

  get priceText(): string {
    const price = this.price === '' ? '---' : String(this.price);
    return this.props.type === 'point' ? price + '积分' : '¥' + price;
  }

  get cover(): string {
    return this.sku?.logo || this.props.defaultCover || '';
  }

  /** "已选：…" once complete; otherwise the rows still to choose. */
  get choiceText(): string {
    const sku = this.sku;
    if (sku) return '已选：' + (sku.attr_str ?? Object.values(attrsOf(sku)).map(shownAttr).join(' '));
    const missing = this.groups.filter((g) => this.data.chosen[g.name] === undefined).map((g) => shownAttr(g.name));
    return missing.length ? '请选择 ' + missing.join(' ') : '';
  }

  get themeColor(): string {
    return this.props.themeColor || DEFAULT_THEME_COLOR;
  }

  /** The quantity box's bounds: at least one while there is stock, never above it. */
  get minNum(): number {
    return this.stock > 0 ? 1 : 0;
  }

  get maxNum(): number {
    return this.stock;
  }

  // Lifecycle

  /** The chooser opened: rows with a single value are chosen already, as there is nothing to pick. */
  onOpen(): void {
    let changed = false;
    for (const g of this.groups) {
      if (g.values.length === 1 && this.data.chosen[g.name] === undefined) {
        this.data.chosen = { ...this.data.chosen, [g.name]: g.values[0] };
        changed = true;
      }
    }
    if (changed) this.afterChoice();
    this.clampNum();
  }

  /** Other SKUs (another product): the earlier choice means nothing any more. */
  onData(): void {
    this.data.chosen = {};
    this.data.num = 1;
    if (this.props.show) this.onOpen();
  }

  // Handlers

  choose(group: string, value: string): void {
    if (this.isChosen(group, value)) {
      const { [group]: _dropped, ...rest } = this.data.chosen;
      this.data.chosen = rest;
    } else {
      if (!this.isAvailable(group, value)) return;
      this.data.chosen = { ...this.data.chosen, [group]: value };
    }
    this.afterChoice();
  }

  setNum(value: unknown): void {
    this.data.num = Math.floor(num(value, this.minNum));
    this.clampNum();
  }

  close(): void {
    this.emit('update:show', false);
    this.emit('close');
  }

  onMask(): void {
    if (this.props.isMaskClose) this.close();
  }

  confirm(addCard = false): void {
    const sku = this.sku;
    if (!sku) {
      this.$toast(this.props.notSelectSku || DEFAULT_NOT_SELECT_TEXT).catch(() => undefined);
      return;
    }
    this.emit('confirm', { num: this.data.num, sku, addCard });
  }

  private afterChoice(): void {
    const sku = this.sku;
    if (sku) this.emit('skuChange', sku);
    this.clampNum();
  }

  private clampNum(): void {
    const n = Number.isFinite(this.data.num) ? this.data.num : this.minNum;
    this.data.num = Math.min(this.maxNum, Math.max(this.minNum, n));
  }
}
