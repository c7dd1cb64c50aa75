import type { ExtractPublicPropTypes } from 'vue';

export const footBarProps = {
  /** The phone's bottom safe-area inset in px, kept clear under the bar's content. */
  inset: { type: Number, default: 0 },
};

export type FootBarProps = ExtractPublicPropTypes<typeof footBarProps>;
