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
