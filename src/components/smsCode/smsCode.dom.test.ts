// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawn } from '../accountField/testing';
import CaptchaField from './CaptchaField.vue';
import SmsCaptcha from './SmsCaptcha.vue';
import SmsCodeField from './SmsCodeField.vue';
import SmsSend from './SmsSend.vue';

/**
 * An inline picture, so no address is needed; the tests only compare the string.
 */
const PICTURE = 'data:image/svg+xml;base64,PHN2Zy8+';

describe('CaptchaField', () => {
  it('should show the picture beside the field and ask for another on a tap', () => {
    // The last argument lists the events to record. Each lands in `emitted` as its name followed
    // by its arguments, in the order they were fired.
    const field = drawn(CaptchaField, { label: '图形验证码', placeholder: '请输入图形验证码', src: PICTURE }, ['update:modelValue', 'refresh']);
    expect(field.find<HTMLImageElement>('.van-field__button img.sms-captcha')?.getAttribute('src')).toBe(PICTURE);
    expect(field.input?.getAttribute('autocomplete')).toBe('off');
    // The picture is the button's, not an attribute of the row.
    expect(field.find('.account-field')?.hasAttribute('src')).toBe(false);
    // Five characters are typed, but `maxlength` defaults to 4, so "ab12c" is emitted as "ab12".
    field.type('ab12c');
    field.find('.sms-captcha')?.click();
    expect(field.emitted).toEqual([['update:modelValue', 'ab12'], ['refresh']]);
    field.unmount();
  });

  it.each([
    ['a round pill', true, 'sms-captcha--white'],
    ['a card row', false, 'sms-captcha--chip'],
  ])('should offer "点击刷新" until a picture has come, in %s', (_name, round, ground) => {
    // No `src` is given, so its default "" stands for a picture that has not come. `round` picks
    // the ground: a pill gets the white one, a card row the chip-coloured one.
    const field = drawn(CaptchaField, { round }, ['refresh']);
    const none = field.find('.sms-captcha--none');
    expect([none?.textContent, none?.classList.contains(ground)]).toEqual(['点击刷新', true]);
    // The text takes a tap just as the picture does, so a user can still ask when no picture is
    // there.
    none?.click();
    expect(field.emitted).toEqual([['refresh']]);
    field.unmount();
  });
});

describe('SmsCodeField', () => {
  it('should show the send text beside the code and emit a tap on it', async () => {
    const field = drawn(SmsCodeField, { placeholder: '请输入短信验证码', sendText: '获取验证码', type: 'digit' }, ['update:modelValue', 'send']);
    expect([field.input?.getAttribute('autocomplete'), field.input?.getAttribute('inputmode')]).toEqual(['one-time-code', 'numeric']);
    // `sendText` has to be taken as a prop; passed along undeclared, it would end up on the row as
    // a `send-text` attribute.
    expect(field.find('.account-field')?.hasAttribute('send-text')).toBe(false);
    field.find('.sms-send')?.click();
    // Nine digits against the default `maxlength` of 8: the last one is cut, so "12345678" is
    // emitted.
    field.type('123456789');
    // The text changes on a field already drawn, as it does while a countdown runs.
    await field.set({ sendText: '59s' });
    expect(field.find('.sms-send')?.textContent).toBe('59s');
    expect(field.emitted).toEqual([['send'], ['update:modelValue', '12345678']]);
    field.unmount();
  });
});

describe('the captcha picture and the send button in a label', () => {
  it.each([
    ['the picture', SmsCaptcha, { src: PICTURE, ground: 'clear' }, 'refresh'],
    ['"点击刷新"', SmsCaptcha, { ground: 'clear' }, 'refresh'],
    ['the send button', SmsSend, { text: '获取验证码', plain: true }, 'send'],
  ])('a tap on %s is emitted and goes no further, so the label leaves the keyboard as it was', (_name, part, props, event) => {
    const drawnPart = drawn(part, props, [event]);
    // The event is built by hand so that its `defaultPrevented` can be read afterwards. A click
    // inside a label normally activates the labelled input, and cancelling the click is what
    // prevents that.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    drawnPart.host.firstElementChild?.dispatchEvent(tap);
    expect([tap.defaultPrevented, drawnPart.emitted]).toEqual([true, [[event]]]);
    drawnPart.unmount();
  });

  it('draws the plain send button as text of its line, and the clear ground without a colour of its own', () => {
    const send = drawn(SmsSend, { text: '获取验证码', plain: true });
    const captcha = drawn(SmsCaptcha, { ground: 'clear' });
    // The whole `className` is compared, so an extra class would fail too. The captcha has no
    // `src` here, hence `--none` beside `--clear`.
    expect([send.find('.sms-send')?.className, captcha.find('.sms-captcha')?.className]).toEqual(['sms-send sms-send--plain', 'sms-captcha sms-captcha--none sms-captcha--clear']);
    send.unmount();
    captcha.unmount();
  });
});
