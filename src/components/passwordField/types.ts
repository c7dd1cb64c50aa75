import type { ExtractPublicPropTypes, PropType } from 'vue';

export const passwordFieldProps = {
  modelValue: { type: String, default: '' },
  label: String,
  placeholder: String,
  maxlength: [Number, String],
  /** "current-password" where the user signs in; a password being set is a new one. */
  autocomplete: { type: String as PropType<'new-password' | 'current-password'>, default: 'new-password' },
  /** "numeric" for a pay password of digits. */
  inputmode: String as PropType<'numeric'>,
  /** The hairline under the row; off where a tip line under it draws its own. */
  border: { type: Boolean, default: true },
  round: Boolean,
  clearable: Boolean,
};

export type PasswordFieldProps = ExtractPublicPropTypes<typeof passwordFieldProps>;
