// Seed data of the demo server: one city's programme, shop and a demo account.

import { mallSeed } from './data/mall';
import { MERCHANT_SHOP_ID } from './data/mall/activities';
import { accountSeed, type AccountState } from './data/account';
import { deletionSeed, type DeletionState } from './data/deletion';
import { contentSeed } from './data/content';
import { authSeed, type AuthState } from './data/auth';
import { securitySeed, type SecurityState } from './data/security';
import { walletSeed, type WalletState } from './data/wallet';
import type { ContentState } from './data/content/records';
import type { MallState } from './data/mall/records';
import { activitySeed, type ActivityState } from './data/activity';
import { userListSeed, type UserListState } from './data/userLists';
import { invitationSeed, type InvitationState } from './data/invitation';

export interface DemoUser {
  id: number;
  name: string;
  avatar: string;
  phone: string;
  password: string;
  pay_password: string;
  code: string;
  openid: string;
  sex: number;
  level: number;
  level_title: string;
  money: string;
  point: number;
  real_name: Record<string, unknown> | null;
  seller: Record<string, unknown> | null;
  /** The user whose invite code brought this one; absent for users who came on their own. */
  parent_id?: number;
  /** When the user registered on the demo; absent for the seeded users. */
  created_at?: string;
}

/** Users, their sign-ins, the app's configuration and uploads. */
export interface BaseState {
  users: DemoUser[];
  /** token → user id */
  tokens: Record<string, number>;
  configs: Record<string, unknown>;
  files: { path: string; url: string; type: string }[];
  /** The last id handed out; every family draws its new ids from it. */
  nextId: number;
}

/** The whole state: every family's keys side by side, each key named once. */
export interface DemoState extends BaseState, AccountState, ContentState, MallState, AuthState, SecurityState, WalletState, ActivityState, InvitationState, DeletionState, UserListState {}

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_TOKEN = 'demo-token-13800138000';
/** An approved merchant whose shop runs some of the activities: it checks customers in. */
export const MERCHANT_PHONE = '13700137000';
export const MERCHANT_PASSWORD = 'shop1234';
export const MERCHANT_TOKEN = 'demo-token-13700137000';

function baseSeed(): BaseState {
  return {
    users: [
      {
        id: 1,
        name: '汀羽会员',
        avatar: '',
        phone: DEMO_PHONE,
        password: DEMO_PASSWORD,
        pay_password: '123456',
        code: 'TY2026',
        openid: '',
        sex: 2,
        level: 1,
        level_title: '青羽会员',
        money: '520.00',
        point: 1280,
        real_name: null,
        seller: null,
      },
      {
        id: 5,
        name: '西溪琴社',
        avatar: '',
        phone: MERCHANT_PHONE,
        password: MERCHANT_PASSWORD,
        pay_password: '',
        code: 'TY2027',
        openid: '',
        sex: 1,
        level: 0,
        level_title: '',
        money: '0.00',
        point: 0,
        real_name: null,
        seller: { id: MERCHANT_SHOP_ID, status: 2, shop_name: '西溪琴社', logo: '', phone: '0571-85556789', refuse_info: '' },
      },
    ],
    tokens: {},
    configs: {
      apk: { version: '0.0.6', update_msg: '', download_url: '/downloads/tingyuhui.apk', force: 0 },
      android_check: 0,
      android_check_version: '',
      withdraw: { fee: 0.006, min: 10, max: 5000 },
      // A made-up WeChat Work account, so "联系客服" shows the web's stand-in dialog with it.
      common: { wx_kf_id: 'ww7d2026tingyuhui', wx_kf_url: 'https://work.weixin.qq.com/kfid/kfc2026tingyuhui', buy_give_point: 10 },
      platform: { business_license: '/uploads/demo/license.png', permit: '/uploads/demo/permit.png' },
      kf_tel: '0571-88886666',
      hot_search: ['非遗', '汉服', '茶艺', '古琴'],
    },
    files: [],
    nextId: 1000,
  };
}

export function seed(): DemoState {
  const mall = mallSeed();
  return { ...baseSeed(), ...mall, ...contentSeed(mall), ...accountSeed(), ...authSeed(), ...securitySeed(), ...walletSeed(), ...activitySeed(), ...invitationSeed(), ...deletionSeed(), ...userListSeed() };
}
