import { GOOD_ROUTE, ORDER_CONFIRM_ROUTE, SHOP_ROUTE } from '@/routes';
import { ReloadedList } from '@/runtime/ReloadedList';
import { Screen } from '@/runtime/Screen';
import type { Cart, CartLine, CartShop } from '@/types/mall';
import { deleteCartRows } from '@/utils/catalogue';
import { getCartList, updateCartQty } from '@/utils/catalogue/mall/cartTab';
import { GateRefused } from '@/utils/errors';
import { addCents, formatCents, readCents, timesCents } from '@/utils/money';

export const TITLE = '购物车';
/** The number box's upper bound when a line brings no stock. */
export const NO_STOCK_LIMIT = 1000;

export interface CartData {
  cartList: Cart;
  /** The mall type of the cart: only ordinary goods have one. */
  active: 'default';
  /**
   * Decides what the bottom button does: delete the ticked lines when true, check out when false.
   */
  isEdit: boolean;
  /** The select-all mark. */
  checked: boolean;
  /**
   * Ticked lines, not units: one line with quantity 3 adds 1.
   */
  checkedNum: number;
}

export default class CartScreen extends Screen<CartData> {
  /** The cart is read whole on every show and after a deletion: the newest answer is the one shown. */
  private readonly cart = this.take(
    new ReloadedList(
      this,
      () => getCartList(this.data.active),
      ({ data }) => {
        const mark = this.data.checked;
        for (const shop of data.shops) {
          shop.checked = mark;
          for (const line of shop.products) line.checked = mark;
        }
        this.data.cartList = data;
        this.recount();
      },
    ),
  );

  constructor() {
    super(() => ({ cartList: { shops: [] }, active: 'default', isEdit: false, checked: false, checkedNum: 0 }));
  }

  onLoad(): void {
    this.$setTitle(TITLE);
  }

  onShow(): Promise<void> {
    return this.$loginAfter().then(
      () => this.getCartList(),
      (e: unknown) => {
        // Signed out: whatever an earlier user had in the cart goes too.
        if (e instanceof GateRefused) this.clear();
        // Thrown on after clearing too, so the caller still sees that the showing did not load a
        // cart.
        throw e;
      },
    );
  }

  private clear(): void {
    // A cart still on its way belongs to the user who has gone.
    this.cart.forget();
    Object.assign(this.data, { cartList: { shops: [] }, isEdit: false, checked: false, checkedNum: 0 });
  }

  getCartList(): Promise<void> {
    return this.cart.reload();
  }

  // What follows from the lines

  private get lines(): CartLine[] {
    return this.data.cartList.shops.flatMap((shop) => shop.products);
  }

  /** Units, not lines. */
  get productAll(): number {
    return this.lines.reduce((n, line) => n + Number(line.qty), 0);
  }

  /** The checked lines' price times quantity, summed in cents; "--" when one of them cannot be read. */
  get productTotal(): string {
    return formatCents(addCents(...this.lines.filter((l) => l.checked).map((l) => timesCents(readCents(l.price), l.qty))));
  }

  get hasShops(): boolean {
    return this.data.cartList.shops.length > 0;
  }

  maxQty(line: CartLine): number {
    // A missing stock turns into NaN here, and together with 0 and negative numbers it falls back
    // to the general limit.
    const stock = Number(line.ext?.stock);
    return Number.isFinite(stock) && stock > 0 ? stock : NO_STOCK_LIMIT;
  }

  optionTexts(line: CartLine): string[] {
    const entries = Object.entries(line.options ?? {});
    return entries.length ? entries.map(([name, value]) => name + ':' + value) : ['默认'];
  }

  /** Shop marks, the count and the select-all mark after any change of lines or ticks. */
  private recount(): void {
    let all = 0;
    let ticked = 0;
    for (const shop of this.data.cartList.shops) {
      // every() is true for an empty list, so without the length check a shop emptied by the swipe
      // action would show as ticked.
      shop.checked = shop.products.length > 0 && shop.products.every((l) => l.checked);
      all += shop.products.length;
      ticked += shop.products.filter((l) => l.checked).length;
    }
    this.data.checkedNum = ticked;
    // Guards the empty cart in the same way, where 0 === 0 would switch select-all on.
    this.data.checked = all > 0 && ticked === all;
  }

  // Ticks

  toggleLine(line: CartLine): void {
    line.checked = !line.checked;
    this.recount();
  }

  toggleAll(): void {
    // Flips the select-all mark, not each line: with one of three lines ticked the mark is off, so
    // the tap ticks all three.
    const mark = !this.data.checked;
    this.data.checked = mark;
    for (const shop of this.data.cartList.shops) {
      shop.checked = mark;
      for (const line of shop.products) line.checked = mark;
    }
    this.data.checkedNum = mark ? this.lines.length : 0;
  }

  toggleEdit(): void {
    this.data.isEdit = !this.data.isEdit;
  }

  // Quantities

  /**
   * The number box also reports the value a reload puts into it: only a value that differs from
   * the line's is the user's change. A refused change puts the old quantity back.
   */
  onChangeQty(line: CartLine, value: number | string): Promise<void> {
    // Rounds down, raises to at least 1, then caps at the line's limit. With a stock of 50, 0
    // becomes 1, 4.7 becomes 4 and 80 becomes 50. Text that is no number stays NaN through all
    // three steps and is dropped two lines below.
    const qty = Math.min(Math.max(Math.floor(Number(value)), 1), this.maxQty(line));
    const before = Number(line.qty);
    if (!Number.isFinite(qty) || qty === before) return Promise.resolve();
    line.qty = qty;
    return updateCartQty({ type: this.data.active, rowId: line.rowId, qty }).then(
      () => undefined,
      (e: unknown) => {
        // Undone only while the line still holds this call's quantity. If 4 is refused after the
        // user has gone on to 5, the 5 stays.
        if (line.qty === qty) line.qty = before;
        throw e;
      },
    );
  }

  // Deleting and checking out

  private tickedRows(): (number | string)[] {
    return this.lines.filter((l) => l.checked).map((l) => l.rowId);
  }

  /** The swipe action: this line alone, whatever is ticked. */
  deleteCartChecked(line: CartLine, shop: CartShop): Promise<void> {
    // Also set by onDel(), so a second tap during either kind of delete sends nothing.
    if (this.data.submitLoading) return Promise.resolve();
    this.data.submitLoading = true;
    return deleteCartRows({ rows: [line.rowId], type: this.data.active })
      .then(() => {
        const index = shop.products.indexOf(line);
        // The index is checked because the line may have left this shop meanwhile, and splice(-1,
        // 1) would remove the last line instead.
        if (index >= 0) shop.products.splice(index, 1);
        this.recount();
      })
      .finally(() => {
        this.data.submitLoading = false;
      });
  }

  onDel(): Promise<void> {
    const rows = this.tickedRows();
    if (!rows.length) return this.$toast('请选择删除的商品!');
    if (this.data.submitLoading) return Promise.resolve();
    this.data.submitLoading = true;
    return deleteCartRows({ rows, type: this.data.active })
      .then(() => {
        // Edit mode ends only after the server has deleted the rows; a refusal leaves it on with
        // the ticks in place. Returning the reload keeps `submitLoading` set until the new lines
        // are in.
        this.data.isEdit = false;
        return this.getCartList();
      })
      .finally(() => {
        this.data.submitLoading = false;
      });
  }

  onSettle(): Promise<void> {
    const rows = this.tickedRows();
    if (!rows.length) return this.$toast('请选择购买的商品!');
    return this.$openWin({ url: ORDER_CONFIRM_ROUTE, query: { cart: 'true', rows: rows.join(','), type: this.data.active } });
  }

  onBottomButton(): Promise<void> {
    return this.data.isEdit ? this.onDel() : this.onSettle();
  }

  // Navigation

  openShop(shop: CartShop): Promise<void> {
    // Written as a negated comparison so that a missing or NaN id is turned away along with 0 and
    // negative ones.
    if (!(shop.shop_id > 0)) return Promise.resolve();
    return this.$openWin({ url: SHOP_ROUTE, query: { id: String(shop.shop_id) } });
  }

  openGood(line: CartLine): Promise<void> {
    return this.$openWin({ url: GOOD_ROUTE, query: { type: line.type || 'default', id: String(line.id) } });
  }
}
