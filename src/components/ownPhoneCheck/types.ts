import type { SmsProofKeys, SmsProofScreen } from '../smsProof/types';

/** A security screen that proves the user's own phone before it changes something. */
export interface OwnPhoneScreen<K extends string> extends SmsProofScreen<K> {
  /** The phone on record, masked as the head shows it. */
  readonly maskedPhone: string;
  submit(): unknown;
}

export interface OwnPhoneCheckProps<K extends string> {
  screen: OwnPhoneScreen<K>;
  /** The record the keys name (the screen's data or its form). */
  values: Readonly<Record<K, string>>;
  keys: Omit<SmsProofKeys<K>, 'phone'>;
  /** The head's line under the phone: what the proof is for. */
  hint: string;
}
