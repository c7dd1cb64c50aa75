// The demo sends no real SMS. In a browser it shows each message as a phone would, in a banner at
// the top of the page, so a person trying the demo can read the code; a tap puts it away.
import type { DemoSms } from './data/auth';

const BANNER_CLASS = 'demo-sms';
const SHOWN_MS = 30000;

const PURPOSES: Record<number, string> = {
  1: '注册',
  2: '修改登录密码',
  3: '绑定手机号',
  4: '银行卡验证',
  5: '设置支付密码',
  7: '身份验证',
};

/** The text of a message, as the banner shows it. */
export function smsText(sms: DemoSms): string {
  return `【汀羽荟】您的验证码是 ${sms.code}，用于${PURPOSES[sms.type] ?? '身份验证'}，5分钟内有效。`;
}

let hideTimer: ReturnType<typeof setTimeout> | null = null;

export function showSms(sms: DemoSms): void {
  if (typeof document === 'undefined' || !document.body) return;
  document.querySelector(`.${BANNER_CLASS}`)?.remove();
  const banner = document.createElement('div');
  banner.className = BANNER_CLASS;
  banner.setAttribute('role', 'status');
  banner.style.cssText =
    'position:fixed;top:8px;left:50%;transform:translateX(-50%);width:calc(min(100vw,480px) - 16px);z-index:9999;' +
    'padding:10px 14px;border-radius:12px;background:rgba(40,40,40,.94);color:#fff;font-size:14px;line-height:1.5;' +
    'box-shadow:0 4px 16px rgba(0,0,0,.25);cursor:pointer;';
  const from = document.createElement('div');
  from.style.cssText = 'font-size:12px;opacity:.7;';
  from.textContent = `演示短信 · 发往 ${sms.phone.slice(0, 3)}****${sms.phone.slice(7)}`;
  const body = document.createElement('div');
  body.className = `${BANNER_CLASS}__text`;
  body.textContent = smsText(sms);
  banner.append(from, body);
  banner.addEventListener('click', () => banner.remove());
  document.body.append(banner);
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => banner.remove(), SHOWN_MS);
}
