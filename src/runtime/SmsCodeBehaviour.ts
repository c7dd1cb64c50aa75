import { reactive } from 'vue';
import { getCaptcha, sendSmsCode } from '@/utils/catalogue/auth';
import { isExpected } from '@/utils/errors';
import { isPassword, isPassword2, isPasswordOne, isPoneAvailable, PASSWORD_RULE_TEXT } from '@/utils/validation';
import type { ScreenPart } from './Screen';

/** `time` while no countdown runs: a code may be asked for. */
export const SMS_IDLE = 60;
export const SMS_COUNTDOWN_FROM = 59;
export const SMS_TICK_MS = 1000;
export const SMS_SEND_TEXT = '获取验证码';

export interface SmsCodeData {
  /** The SMS type the screen sends. */
  smsType: number;
  /** The captcha picture on show, a picture source. */
  imgCode: string;
  /** The key of that captcha, sent with the next SMS request. */
  imgCodeKey: string;
  /** 60 while idle; 59 down to 1 are the seconds left. */
  time: number;
}

/** What the behaviour asks of the screen or component that takes it. */
export interface SmsHost {
  $toast(title: string): Promise<void>;
}

/** A form screen whose submit takes one tap at a time. */
export interface SubmitHost extends SmsHost {
  readonly data: { submitLoading: boolean };
}

/**
 * Captcha picture, SMS request and its countdown, and the phone and password checks, for every
 * screen or control that proves a phone. A screen takes it with `this.take(new SmsCodeBehaviour(this))`
 * beside any other behaviour (list paging included); a component calls `load()` when it is created
 * and `unload()` when it goes. The code the user types travels with the screen's own request.
 */
export class SmsCodeBehaviour implements ScreenPart {
  readonly data: SmsCodeData;
  smsTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts captcha requests: only the newest one's answer is shown, so its key is the one sent. */
  private captchaAsked = 0;
  private gone = false;

  constructor(
    private readonly host: SmsHost,
    options: { smsType?: number } = {},
  ) {
    this.data = reactive({ smsType: options.smsType ?? 1, imgCode: '', imgCodeKey: '', time: SMS_IDLE });
  }

  /** The send button's text: "获取验证码", or the seconds left ("59s"). */
  get sendText(): string {
    return this.data.time === SMS_IDLE ? SMS_SEND_TEXT : `${this.data.time}s`;
  }

  // Lifecycle

  load(): void {
    this.gone = false;
    this.$getCaptcha().catch(reportUnexpected);
  }

  /** A closed screen counts no more and asks for no new captcha. */
  unload(): void {
    this.gone = true;
    this.stopCountdown();
  }

  // Captcha and SMS

  /** A new captcha; a failed request or an unusable answer leaves the picture and key on show. */
  async $getCaptcha(): Promise<void> {
    const asked = ++this.captchaAsked;
    let captcha;
    try {
      captcha = (await getCaptcha()).data;
    } catch (e) {
      if (isExpected(e)) return;
      throw e;
    }
    if (asked !== this.captchaAsked || this.gone) return;
    if (!captcha.key || !captcha.img) {
      console.warn('图形验证码无法显示');
      return;
    }
    this.data.imgCodeKey = captcha.key;
    this.data.imgCode = captcha.img;
  }

  /** Asks the server to text a code to `phone`; answers whether it was sent. Taps while counting do nothing. */
  async $getSmsCode(phone: string, captchaText: string, type: number = this.data.smsType): Promise<boolean> {
    if (this.data.time !== SMS_IDLE) return false;
    if (!this.$isPoneAvailable(phone)) {
      this.toast('请输入正确的手机号');
      return false;
    }
    if (!captchaText) {
      this.toast('请输入图形验证码');
      return false;
    }
    // The countdown starts before the answer, so a second tap meanwhile sends nothing.
    this.data.time = SMS_COUNTDOWN_FROM;
    this.$timeOut();
    try {
      await sendSmsCode({ type, phone, captcha_key: this.data.imgCodeKey, captcha_code: captchaText });
      return true;
    } catch (e) {
      if (!isExpected(e)) throw e;
      if (!this.gone) {
        this.stopCountdown();
        this.data.time = SMS_IDLE;
        // The server has used up the captcha it checked.
        this.$getCaptcha().catch(reportUnexpected);
      }
      return false;
    }
  }

  /** Schedules one tick of the countdown: down by one each second, idle again after the tick at 1. */
  $timeOut(): void {
    this.stopCountdown();
    this.smsTimer = setTimeout(() => {
      this.smsTimer = null;
      if (this.data.time > 1) {
        this.data.time -= 1;
        this.$timeOut();
      } else this.data.time = SMS_IDLE;
    }, SMS_TICK_MS);
  }

  // Checks

  $isPoneAvailable(text: string): boolean {
    return isPoneAvailable(text);
  }

  $isPassword(text: string): boolean {
    return isPassword(text);
  }

  $isPassword2(text: string): boolean {
    return isPassword2(text);
  }

  $isPasswordOne(first: string, second: string): boolean {
    return isPasswordOne(first, second);
  }

  private stopCountdown(): void {
    if (this.smsTimer) clearTimeout(this.smsTimer);
    this.smsTimer = null;
  }

  private toast(title: string): void {
    this.host.$toast(title).catch(() => undefined);
  }
}

function reportUnexpected(e: unknown): void {
  if (!isExpected(e)) console.error(e);
}

// Forms

/**
 * The start of a form's submit: a tap while one runs does nothing; a form that fails a check shows
 * that check's toast and sends nothing; else the tap is taken (`submitLoading`) and the submit goes on.
 */
export function takeSubmit(host: SubmitHost, error: string): boolean {
  if (host.data.submitLoading) return false;
  if (error) {
    host.$toast(error).catch(() => undefined);
    return false;
  }
  host.data.submitLoading = true;
  return true;
}

/** A submit's request failed: the form takes another tap; a failure the user has been told of goes no further. */
export function releaseSubmit(host: SubmitHost, e: unknown): void {
  host.data.submitLoading = false;
  if (!isExpected(e)) throw e;
}

/** A form that proves the phone typed in it and sets a login password with its repetition. */
export interface NewPasswordForm {
  phone: string;
  /** The typed captcha text. */
  imgCode: string;
  code: string;
  password: string;
  confirm_password: string;
}

/** The first failing check of such a form, as its toast, in the order the form is read; "" when it passes. */
export function newPasswordError(f: NewPasswordForm): string {
  if (!isPoneAvailable(f.phone)) return '请输入正确的手机号';
  if (!f.imgCode) return '请输入图形验证码';
  if (!f.code) return '请输入短信验证码';
  if (!isPassword2(f.password)) return PASSWORD_RULE_TEXT;
  if (!isPasswordOne(f.password, f.confirm_password)) return '确认密码输入不一致';
  return '';
}
