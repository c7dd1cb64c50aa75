import type { ExtractPublicPropTypes } from 'vue';

export const bankCardProps = {
  /** The bank's logo, already resolved (or the placeholder). */
  logo: { type: String, required: true as const },
  name: { type: String, default: '' },
  /** Marked "默认" when it is the user's default card. */
  isDefault: Boolean,
  /** The number as the screen shows it (masked). */
  number: { type: String, default: '' },
};

export type BankCardProps = ExtractPublicPropTypes<typeof bankCardProps>;
