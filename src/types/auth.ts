// Records of sign-in, registration and the SMS codes that prove a phone.

/** A captcha the server drew: its key goes with the SMS request, its picture to the screen. */
export interface Captcha {
  key: string;
  /** A data:image or http(s) address; "" when the server sent anything else. */
  img: string;
}

/** The answer to a sign-in: only the bearer token is read. */
export interface Authorization {
  access_token: string;
  [key: string]: unknown;
}

/** SMS purposes the server knows (there is no 6). */
export const SMS_TYPES = {
  register: 1,
  loginPassword: 2,
  phone: 3,
  bankCard: 4,
  payPassword: 5,
  identity: 7,
} as const;

export type SmsType = (typeof SMS_TYPES)[keyof typeof SMS_TYPES];

export interface SmsRequest {
  type: number;
  phone: string;
  captcha_key: string;
  captcha_code: string;
}

/** The body of a registration: the whole form, the invite code with its prefix. */
export interface Registration {
  name: string;
  phone: string;
  password: string;
  confirm_password: string;
  imgCode: string;
  code: string;
  invite_code: string;
}
