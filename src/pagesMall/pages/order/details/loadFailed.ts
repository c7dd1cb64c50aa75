// What the two order details share when no order can be shown; LoadFailed.vue draws it.

/** "loading" until the first order arrives; "failed" while the last load brought none. */
export type LoadState = 'loading' | 'ready' | 'failed';

/** What a screen says when an answer holds no order it can show (the request layer says the rest). */
export const EMPTY_ORDER_TOAST = '订单信息加载失败';
