/*
 * Drives the form's code control without a view: a real form engine supplies its context, the demo
 * server answers, and the test records what reaches the SMS endpoint. It covers a code that is
 * sent and two inputs that stop it before any request.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { boot, settle } from '@/testing/harness';
import { FormEngine, type FormItem, type FormValue } from '../formView';
import { CodeControl } from './Code';

async function code(record: FormValue) {
  const t = boot();
  const sent: Record<string, unknown>[] = [];
  // The resolver returns nothing, so msw hands the request on to the next matching handler after
  // recording it. The body is read from a clone because a body can be read once.
  server.use(http.post('*/api/base/sms', async ({ request: r }) => void sent.push((await r.clone().json()) as Record<string, unknown>)));
  const item: FormItem = { component: 'Code', name: 'code', label: '验证码', required: true };
  const engine = new FormEngine(reactive({ formStructure: { pieces: [{ items: [item] }] }, formValue: reactive(record), view: false }), () => undefined);
  const control = new CodeControl(engine.context(item));
  control.mount();
  await settle();
  return { ...t, control, sent, toasts: () => t.platform.toasts.map((x) => x.title) };
}

describe('Code control', () => {
  it('texts a type-7 code to the form\'s phone with the picture code typed, then counts down', async () => {
    const c = await code({ phone: '13800138000' });
    expect(c.control.sms.data.imgCode).toMatch(/^data:image\//);
    // The newest captcha in the demo database is the one mounting asked for, which is why the
    // helper settles before returning.
    c.control.local.captcha = db.authCaptchas[db.authCaptchas.length - 1].code;
    expect(await c.control.send()).toBe(true);
    expect(c.sent).toEqual([{ type: 7, phone: '13800138000', captcha_key: c.control.sms.data.imgCodeKey, captcha_code: c.control.local.captcha }]);
    expect(c.control.sms.sendText).toBe('59s');
    c.control.unmount();
  });

  // Each case leaves out one input and supplies what comes before it in the checks, so the toast
  // tells which check stopped the send. A missing `phone` reaches the sender as "".
  it.each([
    ['no phone in the form', {}, 'ABCD', '请输入正确的手机号'],
    ['no picture code', { phone: '13800138000' }, '', '请输入图形验证码'],
  ])('with %s sends nothing', async (_what, record, captcha, toast) => {
    const c = await code(record);
    c.control.local.captcha = captcha;
    expect(await c.control.send()).toBe(false);
    expect(c.sent).toEqual([]);
    expect(c.toasts()).toEqual([toast]);
    c.control.unmount();
  });
});
