/*
 * Supplies the shared refund form with what differs for a whole order: no line to choose, a reason
 * as the only requirement, and an immediate return once the request succeeds.
 */
import { applyOrderRefund } from '@/utils/catalogue/mall/afterSales';
import { orderTarget, RefundForm, refundFormDefaults } from '@/components/refundForm/RefundForm';

/** The refund of a whole paid order, asked before it is received. */
export default class ApplyRefundScreen extends RefundForm {
  constructor() {
    super(refundFormDefaults);
  }

  protected get target() {
    // Passes no fallback type, where the after-sale form passes 'all'.
    return orderTarget(this.data.query);
  }

  protected check(): string | null {
    return this.data.reason ? null : '请选择退款原因';
  }

  protected async send(target: { id: string; type: string }, imgs: string[]): Promise<number> {
    const { data } = await applyOrderRefund({ type: target.type, id: target.id, reason: this.data.reason, describe: this.data.describe, imgs });
    return data.id;
  }

  protected leave(): Promise<void> {
    return this.$goBack();
  }
}
