import type { ExtractPublicPropTypes } from 'vue';

export const accountFieldProps = {
  /** A pill on the chip ground with no label, as on the sign-in screens; else a labelled row of a card. */
  round: Boolean,
};

export type AccountFieldProps = ExtractPublicPropTypes<typeof accountFieldProps>;
