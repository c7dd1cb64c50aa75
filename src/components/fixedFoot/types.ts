import type { ExtractPublicPropTypes } from 'vue';

export const fixedFootProps = {
  /** The phone's safe area under the page, in px (the window info's `safeAreaInsets.bottom`). */
  safeBottom: { type: Number, default: 0 },
};

export type FixedFootProps = ExtractPublicPropTypes<typeof fixedFootProps>;
