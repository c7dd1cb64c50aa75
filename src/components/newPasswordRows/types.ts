import type { NewPasswordForm } from '@/runtime/SmsCodeBehaviour';
import type { SmsProofScreen } from '../smsProof/types';

/** A sign-in screen that proves the phone typed in it and sets a login password with its repetition. */
export interface NewPasswordScreen extends SmsProofScreen<keyof NewPasswordForm> {
  readonly data: { form: NewPasswordForm };
}

export interface NewPasswordRowsProps {
  screen: NewPasswordScreen;
  passwordPlaceholder: string;
  confirmPlaceholder: string;
  /** The password rule, under each password row, where the screen shows it. */
  tip?: string;
}
