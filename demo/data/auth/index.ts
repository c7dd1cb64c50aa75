// Captchas on show and the SMS messages the demo "sent".

export interface DemoCaptcha {
  key: string;
  /** The characters drawn, compared without regard to case. */
  code: string;
  /** When it was drawn (ms). */
  at: number;
}

export interface DemoSms {
  phone: string;
  type: number;
  code: string;
  at: number;
}

export interface AuthState {
  /** Captchas not used yet, the newest last; each key is good for one SMS request. */
  authCaptchas: DemoCaptcha[];
  /** The messages sent, the newest last: the demo's stand-in for the phone's inbox. */
  authSmsOutbox: DemoSms[];
}

export function authSeed(): AuthState {
  return { authCaptchas: [], authSmsOutbox: [] };
}
