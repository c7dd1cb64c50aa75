import type { ExtractPublicPropTypes } from 'vue';

export const accountCardProps = {
  /** The width of the rows' labels, in units of a 750-wide screen. */
  labelWidth: { type: Number, default: 160 },
};

export type AccountCardProps = ExtractPublicPropTypes<typeof accountCardProps>;
