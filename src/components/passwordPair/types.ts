/** The screen a new password is typed into: its inputs. */
export interface PasswordPairScreen<K extends string> {
  input(key: K, value: string): void;
}

export interface PasswordPairProps<K extends string> {
  screen: PasswordPairScreen<K>;
  /** The record the keys name (the screen's data or its form). */
  values: Readonly<Record<K, string>>;
  keys: { password: K; confirm: K };
  label?: string;
  confirmLabel?: string;
  placeholder?: string;
  confirmPlaceholder?: string;
  maxlength?: number | string;
  /** "numeric" for a pay password of digits. */
  inputmode?: 'numeric';
  /** The rule, under each of the two rows. */
  tip?: string;
  /** The rows as pills on the chip ground, as on the sign-in screens; else labelled rows of a card. */
  round?: boolean;
  clearable?: boolean;
}
