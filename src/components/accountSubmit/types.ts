import type { ExtractPublicPropTypes, PropType } from 'vue';

export const accountSubmitProps = {
  /** Drawn faded while the form is not complete yet; the button answers taps all the same. */
  dimmed: Boolean,
  /** How faded: half, unless the screen's own rule says otherwise. */
  dimmedOpacity: { type: Number, default: 0.5 },
  /**
   * "large" spans its form and stands taller; "normal" keeps 30 units from either side; "wide" spans
   * the line it sits in at the usual height, in slightly smaller type.
   */
  size: { type: String as PropType<'large' | 'normal' | 'wide'>, default: 'normal' },
  /** "submit" where the button sits in the form it sends. */
  nativeType: { type: String as PropType<'button' | 'submit'>, default: 'button' },
};

export type AccountSubmitProps = ExtractPublicPropTypes<typeof accountSubmitProps>;
