import type { ExtractPublicPropTypes } from 'vue';

export const verifyIntroProps = {
  /** The user's phone as shown, masked. */
  phone: { type: String, default: '' },
  /** The screen's line under it: what the proof is for. */
  hint: { type: String, required: true as const },
};

export type VerifyIntroProps = ExtractPublicPropTypes<typeof verifyIntroProps>;
