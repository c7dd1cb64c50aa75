import type { ExtractPublicPropTypes } from 'vue';

export const walletBoxProps = {
  /** The line above the sum ("余额(元)"). */
  label: { type: String, required: true as const },
  /** The sum as the server sent it. */
  value: { type: [String, Number], default: '' },
  /** The pill that opens the screen's records ("提现记录", "充值记录"). */
  records: { type: String, required: true as const },
};

export type WalletBoxProps = ExtractPublicPropTypes<typeof walletBoxProps>;

export interface WalletBoxEmits {
  /** The records pill was tapped. */
  records: [];
}
