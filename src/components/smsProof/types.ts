import type { SmsCodeBehaviour } from '@/runtime/SmsCodeBehaviour';

/** The screen a proof is typed into: its SMS behaviour, its own send (which names phone and type) and its inputs. */
export interface SmsProofScreen<K extends string> {
  readonly sms: Pick<SmsCodeBehaviour, 'data' | 'sendText' | '$getCaptcha'>;
  getSmsCode(): Promise<boolean>;
  input(key: K, value: string): void;
}

/** Where the screen keeps each typed value; a proof without `phone` draws no phone row. */
export interface SmsProofKeys<K extends string> {
  phone?: K;
  captcha: K;
  code: K;
}

export interface SmsProofProps<K extends string> {
  screen: SmsProofScreen<K>;
  /** The record the keys name (the screen's data or its form). */
  values: Readonly<Record<K, string>>;
  keys: SmsProofKeys<K>;
  phoneLabel?: string;
  phonePlaceholder?: string;
  /** "digit" is the number input some screens ask for. */
  phoneType?: 'tel' | 'digit';
  captchaLabel?: string;
  captchaPlaceholder?: string;
  codeLabel?: string;
  codePlaceholder?: string;
  codeType?: 'text' | 'digit';
  /** The rows as pills on the chip ground, as on the sign-in screens; else labelled rows of a card. */
  round?: boolean;
  /** A clear mark on the captcha and the code (the phone row always has one). */
  clearable?: boolean;
}
