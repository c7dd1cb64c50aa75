// A browser has neither WeChat Pay nor Alipay. This stand-in plays the provider's payment page
// for the demo server: it says it is a simulation, lets the person choose how the payment ends
// and, like a provider, tells the server the result before it answers the app.
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import type { Feedback, Payment, PaymentOutcome, PaymentProvider, PaymentRequest } from '../types';

// Above the payment sheet and the app's loading overlay (2500).
const STANDIN_Z_INDEX = 2600;

// Written by this module rather than a stylesheet of its own, so the first load names no extra file.
const STANDIN_STYLE = `.payment-standin__order { margin-top: 8px; font-size: 16px; color: #333; }`;

function addStyleOnce(): void {
  if (document.getElementById('payment-standin-style')) return;
  const style = document.createElement('style');
  style.id = 'payment-standin-style';
  style.textContent = STANDIN_STYLE;
  document.head.appendChild(style);
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

export const PAYMENT_OK = 'requestPayment:ok';

type Choice = 'success' | 'fail' | 'cancel';

/** The demo server's order description: its trade number and where the provider reports. */
interface DemoTrade {
  outTradeNo: string;
  notifyUrl: string;
  subject: string;
  amount: string;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The demo's trade in an order description, or null for any other (a real server's) description. */
export function demoTradeOf(info: unknown, pageOrigin: string): DemoTrade | null {
  if (!info || typeof info !== 'object') return null;
  const r = info as Record<string, unknown>;
  const outTradeNo = text(r.out_trade_no);
  const notify = text(r.notify_url);
  if (!outTradeNo || !notify) return null;
  let url: URL;
  try {
    url = new URL(notify, pageOrigin);
  } catch {
    return null;
  }
  // Only the demo server answering inside this page is told anything; no other address is ever called.
  if (url.origin !== pageOrigin) return null;
  return { outTradeNo, notifyUrl: url.href, subject: text(r.subject), amount: text(r.total_amount) };
}

function chooseOutcome(provider: PaymentProvider, trade: DemoTrade): Promise<Choice> {
  addStyleOnce();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const settle = (choice: Choice) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(choice);
    };
    const name = PROVIDER_NAMES[provider];
    const order = [trade.subject, trade.amount ? '¥' + trade.amount : ''].filter(Boolean).join('  ');
    const sheet = createApp({
      render: () =>
        h(
          ActionSheet,
          {
            class: 'payment-standin',
            overlayClass: 'payment-standin__overlay',
            zIndex: STANDIN_Z_INDEX,
            show: show.value,
            // Vant hides the sheet before it reports the chosen action (a tick later): a choice
            // must not pass for a dismissal.
            'onUpdate:show': (v: boolean) => {
              if (!v) setTimeout(() => settle('cancel'), 0);
            },
            title: '模拟' + name,
            actions: [{ name: '支付成功' }, { name: '支付失败', color: '#ee0a24' }],
            cancelText: '取消支付',
            closeOnClickAction: true,
            teleport: 'body',
            onSelect: (_action: unknown, index: number) => settle(index === 0 ? 'success' : 'fail'),
            onCancel: () => settle('cancel'),
            onClosed: () => {
              sheet.unmount();
              host.remove();
            },
          },
          {
            description: () => [
              h('div', `浏览器中无法调起${name}，这是演示用的模拟支付，不会扣款。`),
              order ? h('div', { class: 'payment-standin__order' }, order) : null,
            ],
          },
        ),
    });
    sheet.mount(host);
  });
}

async function notify(trade: DemoTrade, result: 'success' | 'fail'): Promise<boolean> {
  try {
    const res = await fetch(trade.notifyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ out_trade_no: trade.outTradeNo, result }),
    });
    return res.ok;
  } catch {
    return false;
  }
}

export function createWebPayment(feedback: Pick<Feedback, 'showModal' | 'hideLoading'>, pageOrigin = location.origin): Payment {
  return {
    async requestPayment({ provider, orderInfo }: PaymentRequest): Promise<PaymentOutcome> {
      const name = PROVIDER_NAMES[provider] ?? '第三方支付';
      const trade = demoTradeOf(orderInfo, pageOrigin);
      // The app blocks touches under its "支付中···" overlay while the provider's page is up. On a
      // phone that page lies above the app; here it is in the page, so the overlay goes first.
      feedback.hideLoading();
      if (!trade) {
        // A real server's order: only the phone's own service can pay it.
        await feedback.showModal({
          title: name,
          content: `浏览器中无法调起${name}，请在汀羽荟App中完成支付。`,
          showCancel: false,
          confirmText: '知道了',
          zIndex: STANDIN_Z_INDEX,
        });
        return { errMsg: 'requestPayment:fail not available in a browser' };
      }
      const choice = await chooseOutcome(provider, trade);
      if (choice === 'cancel') return { errMsg: 'requestPayment:fail cancel' };
      const told = await notify(trade, choice);
      if (choice === 'fail') return { errMsg: 'requestPayment:fail' };
      return told ? { errMsg: PAYMENT_OK } : { errMsg: 'requestPayment:fail the server was not told' };
    },
  };
}
