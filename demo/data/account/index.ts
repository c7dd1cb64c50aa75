/*
 * Builds the account part of the demo state: wallet records, bank cards, ticket holders and an
 * empty store of SMS codes. The wallet records come from a compact table that seedLogs expands,
 * with dates counted back from today, while cards and holders are written out in full. accountSeed
 * makes new objects with every call, and the seeded rows belong to user 1.
 */
import { daysAgo } from '../content/pages';

// The wallet records, bank cards and ticket holders of the demo users.

export interface DemoWalletLog {
  id: number;
  user_id: number;
  /** "money" (balance) or "point" */
  money_type: string;
  /** the kind of record: recharge, consume, refund, sign, exchange… */
  type: string;
  wallet_type: string;
  type_name: string;
  note: string;
  /**
   * A signed amount as text: spending keeps its minus ('-88.00'), income carries no plus ('59').
   */
  value: string;
  created_at: string;
}

export interface DemoBankCard {
  id: number;
  user_id: number;
  bank_id: number;
  bank_logo: string;
  bank_name: string;
  number: string;
  name: string;
  branch: string;
  /**
   * 1 or 0, not a boolean; one of the seeded cards has 1.
   */
  is_default: number;
  phone: string;
}

/** A ticket holder of the user's participant book. */
export interface DemoParticipant {
  id: number;
  user_id: number;
  name: string;
  /** Kept masked: the demo's state lives in the browser's storage. */
  id_card: string;
}

export interface AccountState {
  accountWalletLogs: DemoWalletLog[];
  accountBankCards: DemoBankCard[];
  accountParticipants: DemoParticipant[];
  /** phone + ":" + SMS type → the code last sent; used once */
  smsCodes: Record<string, string>;
}

type LogInput = [days: number, money_type: string, type: string, type_name: string, value: string, note?: string];

/**
 * Ordered newest first by hand. The position decides a record's id and hour, so a row added at the
 * top renumbers the rest.
 */
const LOGS: LogInput[] = [
  [0, 'money', 'consume', '活动报名', '-88.00', '龙井茶山冬日茶会'],
  [1, 'point', 'consume', '购物赠送', '+59', '明前西湖龙井 特级 250g'],
  [2, 'money', 'recharge', '余额充值', '200.00', '微信支付'],
  [3, 'money', 'consume', '商城购物', '-598.00', '明前西湖龙井 特级 250g'],
  [4, 'point', 'exchange', '积分兑换', '-300', '宋韵书签一枚'],
  [5, 'money', 'refund', '订单退款', '120.00', '西溪古琴雅集·冬夜听松'],
  [7, 'point', 'sign', '活动签到', '+20'],
  [9, 'money', 'consume', '活动报名', '-120.00', '西溪古琴雅集·冬夜听松'],
  [12, 'money', 'recharge', '余额充值', '500.00', '支付宝'],
  [15, 'point', 'consume', '购物赠送', '+16', '九曲红梅 红茶 100g'],
  [20, 'money', 'consume', '商城购物', '-128.00', '九曲红梅 红茶 100g'],
  [26, 'money', 'recharge', '余额充值', '300.00', '微信支付'],
  [33, 'money', 'consume', '活动报名', '-60.00', '德寿宫汉服游园会'],
  [40, 'point', 'register', '注册赠送', '+1000'],
  [41, 'money', 'recharge', '余额充值', '100.00', '微信支付'],
];

function seedLogs(): DemoWalletLog[] {
  // The row at index 12 (33 days back) gets id 13 and the hour 8 + 12 % 12 = 8; the hours thus
  // stay between 8 and 19. Only a leading plus is cut from the value: '+59' becomes '59' and
  // '-300' stays. Rows without a note get ''.
  return LOGS.map(([days, money_type, type, type_name, value, note = ''], i) => ({
    id: i + 1,
    user_id: 1,
    money_type,
    type,
    wallet_type: money_type === 'money' ? 'money' : 'point',
    type_name,
    note,
    value: value.replace(/^\+/, ''),
    created_at: daysAgo(days, 8 + (i % 12)),
  }));
}

function seedCards(): DemoBankCard[] {
  return [
    { id: 1, user_id: 1, bank_id: 3, bank_logo: '/uploads/demo/content/bank-3.svg', bank_name: '中国建设银行', number: '6217001540012345678', name: '林汀', branch: '杭州文三路支行', is_default: 1, phone: '13800138000' },
    { id: 2, user_id: 1, bank_id: 8, bank_logo: '/uploads/demo/content/bank-8.svg', bank_name: '杭州银行', number: '6223091234567890', name: '林汀', branch: '西湖支行', is_default: 0, phone: '13800138000' },
  ];
}

function seedParticipants(): DemoParticipant[] {
  return [
    { id: 1, user_id: 1, name: '林汀', id_card: '3301**********0021' },
    { id: 2, user_id: 1, name: '林小羽', id_card: '3301**********0048' },
    { id: 3, user_id: 1, name: '陈青', id_card: '3306**********1225' },
  ];
}

export function accountSeed(): AccountState {
  return { accountWalletLogs: seedLogs(), accountBankCards: seedCards(), accountParticipants: seedParticipants(), smsCodes: {} };
}
