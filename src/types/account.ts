// Records of the user's account: bank cards and wallet records. The wallet itself, the user and
// the real-name record stand in ./app.
import type { Amount } from './mall';

export interface BankCard {
  id: number;
  bank_logo?: string;
  bank_name?: string;
  /** Screens show only its last four characters. */
  number?: string;
  /** 1 for the default card. */
  is_default?: number;
  phone?: string;
  [key: string]: unknown;
}

/** One balance or points record. */
export interface WalletLogEntry {
  id: number;
  type_name?: string;
  note?: string;
  created_at: string;
  /** Signed; above 0 is a credit. */
  value?: Amount;
  [key: string]: unknown;
}

/** The answer of an identity check: a proof of the current phone, at the top level of the body. */
export interface IdentityProof {
  verify_code: string;
}

/** Setting or changing the pay password: proven by an SMS code to the user's own phone. */
export interface PayPasswordRequest {
  pay_password: string;
  /** The captcha text the user typed. */
  imgCode: string;
  code: string;
  /** The user's phone. */
  phone: string;
}

/** The signed-in user's counters on the user tab. */
export interface UserStatistics {
  favorites_count: number;
  follows_count: number;
  /** The user's own reviews. */
  comments_count: number;
  footprints_count: number;
  /** Activity tickets awaiting check-in. */
  wait_hx_count: number;
  /** Activities the user wants to see. */
  like_count: number;
}

/** One cash-out request. */
export interface Withdrawal {
  id: number;
  code_name?: string;
  name?: string;
  number?: string;
  created_at: string;
  fee?: Amount;
  status_name?: string;
  money?: Amount;
  [key: string]: unknown;
}

/** A bank the add-card form offers. */
export interface Bank {
  id: number;
  org: string;
}

/** A user who registered with the signed-in user's invite code. */
export interface TeamMember {
  id: number;
  avatar: string;
  name: string;
  /** Shown when name is empty. */
  show_name2: string;
  phone: string;
  created_at: string;
  [key: string]: unknown;
}
