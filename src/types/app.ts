// Records of the app state and the server's answers.

export interface ApiResponse<T = unknown> {
  data: T;
  meta?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The body of a paged list: one page of rows in the server's order; a short page ends the list. */
export type Paged<T> = ApiResponse<T[]>;

/** The body of a request whose callers need only its success. */
export type Done = ApiResponse<Record<string, unknown>>;

/** A flag as servers send them: a boolean, a number or a text of a number ("0" is not set). */
export type Flag = boolean | number | string;

export interface ApiError {
  status_code?: number;
  message?: string;
  errors?: Record<string, string[]>;
}

export interface Wallet {
  money?: number | string;
  point?: number | string;
  pay_password?: Flag;
  [key: string]: unknown;
}

export interface RealNameInfo {
  real_name?: string;
  phone?: string;
  no?: string;
  imgs?: string[] | string;
  status?: number;
  status_desc?: string;
  reject_reason?: string;
  [key: string]: unknown;
}

export interface Seller {
  id?: number;
  status?: number;
  refuse_info?: string;
  shop_name?: string;
  logo?: string;
  /** The shop owner's picture, when the follow list sends one. */
  avatar?: string;
  /** The shop's background picture. */
  photos?: string;
  phone?: string;
  area?: string | string[];
  address?: string;
  lat?: number | string;
  lng?: number | string;
  followersCount?: number;
  isFollowed?: boolean;
  followingsCount?: number;
  comment_average_score?: number | string | null;
  [key: string]: unknown;
}

export interface UserInfo {
  id?: number;
  name?: string;
  avatar?: string;
  phone?: string;
  code?: string;
  openid?: string;
  sex?: number;
  level?: number;
  level_title?: string;
  wallet?: { data: Wallet };
  real_name?: { data: RealNameInfo };
  seller?: { data: Seller };
  creatorApplication?: { data: Record<string, unknown> };
  [key: string]: unknown;
}

export interface AppConfigs {
  apk?: { version?: string; update_msg?: string; download_url?: string; force?: boolean | number };
  android_check?: boolean | number;
  android_check_version?: string;
  withdraw?: { fee?: number; min?: number; max?: number };
  common?: { wx_kf_id?: string; wx_kf_url?: string; buy_give_point?: number };
  platform?: { business_license?: string; permit?: string };
  [key: string]: unknown;
}

export interface GlobalData {
  isIphoneX: '' | 'iphoneX';
  userInfo: UserInfo;
  access_token: string;
  openid: string;
  configs: AppConfigs;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  url: string;
  type?: HttpMethod;
  data?: Record<string, unknown>;
  loading?: string;
  mask?: boolean;
  tips?: string;
}

/** An industry a merchant chooses when applying. */
export interface IndustryCategory {
  id: number;
  title: string;
  [key: string]: unknown;
}

/** The merchant application the app sends; the seller record returns its keys. */
export interface SellerApplication {
  shop_name: string;
  logo: string;
  area_id: number;
  address: string;
  ext: { company_name: string };
  name: string;
  phone: string;
  industry: number | string;
  credentials: { business_license: string; license: string };
  id_cards: string[];
  license: string;
  lng: number;
  lat: number;
}
