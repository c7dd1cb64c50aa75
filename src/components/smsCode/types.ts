import type { ExtractPublicPropTypes, PropType } from 'vue';

/** What the captcha field and the SMS-code field share: the input, its wording and its look. */
const fieldProps = {
  modelValue: { type: String, default: '' },
  label: String,
  placeholder: String,
  round: Boolean,
  clearable: Boolean,
};

export const captchaFieldProps = {
  ...fieldProps,
  maxlength: { type: [Number, String], default: 4 },
  /** The captcha picture on show (the behaviour's `imgCode`); "" until one has come. */
  src: { type: String, default: '' },
};

export const smsCodeFieldProps = {
  ...fieldProps,
  maxlength: { type: [Number, String], default: 8 },
  /** "digit" is the number input some screens ask for. */
  type: { type: String as PropType<'text' | 'digit'>, default: 'text' },
  /** The send button's text: the behaviour's `sendText`, the countdown while one runs. */
  sendText: { type: String, required: true as const },
};

export const smsCaptchaProps = {
  src: { type: String, default: '' },
  /**
   * The ground of "点击刷新" while no picture has come: white on a chip-coloured field, the chip colour
   * in a white row, clear in a plain line (which may set --sms-captcha-width and --sms-captcha-radius).
   */
  ground: { type: String as PropType<'white' | 'chip' | 'clear'>, default: 'chip' },
};

export const smsSendProps = {
  text: { type: String, required: true as const },
  /** Only the orange text, at the size of its line: no divider, no box of its own. */
  plain: Boolean,
};

export type CaptchaFieldProps = ExtractPublicPropTypes<typeof captchaFieldProps>;
export type SmsCodeFieldProps = ExtractPublicPropTypes<typeof smsCodeFieldProps>;
export type SmsCaptchaProps = ExtractPublicPropTypes<typeof smsCaptchaProps>;
export type SmsSendProps = ExtractPublicPropTypes<typeof smsSendProps>;
