// The banks a card can be added at, and the users' cash-out requests and recharge orders.

export interface DemoBank {
  id: number;
  org: string;
  /** '' when the demo draws no logo for it. */
  logo: string;
}

export interface DemoWithdrawal {
  id: number;
  user_id: number;
  card_id: number;
  wallet_type: string;
  code_name: string;
  name: string;
  number: string;
  money: string;
  fee: string;
  status_name: string;
  created_at: string;
}

export interface DemoRecharge {
  id: number;
  user_id: number;
  pay_order_no: string;
  money: string;
  status: 'pending' | 'paid';
  created_at: string;
}

export interface WalletState {
  walletBanks: DemoBank[];
  walletWithdrawals: DemoWithdrawal[];
  walletRecharges: DemoRecharge[];
}

const BANKS: [number, string][] = [
  [1, '中国工商银行'],
  [2, '中国农业银行'],
  [3, '中国建设银行'],
  [4, '中国银行'],
  [5, '交通银行'],
  [6, '招商银行'],
  [7, '浙商银行'],
  [8, '杭州银行'],
];

// Only these two have drawn logos on the demo's picture server.
const LOGOS: Record<number, string> = { 3: '/uploads/demo/content/bank-3.svg', 8: '/uploads/demo/content/bank-8.svg' };

export function walletSeed(): WalletState {
  return {
    walletBanks: BANKS.map(([id, org]) => ({ id, org, logo: LOGOS[id] ?? '' })),
    walletWithdrawals: [],
    walletRecharges: [],
  };
}
