import { reactive } from 'vue';
import { getCaptcha, sendSmsCode } from '@/utils/catalogue/auth';
import { isExpected } from '@/utils/errors';
import { isPassword, isPassword2, isPasswordOne, isPoneAvailable } from '@/utils/validation';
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
