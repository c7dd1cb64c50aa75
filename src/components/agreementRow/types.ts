import type { ExtractPublicPropTypes } from 'vue';

/** The two agreements the row links to. */
export type AgreementDoc = 'tos' | 'privacy';

export const agreementRowProps = {
  checked: Boolean,
};

export type AgreementRowProps = ExtractPublicPropTypes<typeof agreementRowProps>;
