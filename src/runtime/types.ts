// The runtime's shared types. The app object, the navigator and the screens all name them, so this
// module imports nothing of theirs: the context stays below the stack and the screens it hands out.
import type { AppUrl, RouteDef } from '@/routes';
import type { ApiResponse, GlobalData, UserInfo } from '@/types/app';
import type { Owner } from '@/utils/owner';
import type { OpenerChannel } from './OpenerChannel';

export interface NavRecord {
  url: AppUrl;
  query?: Record<string, unknown> | null;
  /** Handlers the opened screen may emit to. */
  events?: Record<string, (data: unknown) => void>;
  /** Called once the screen is pushed, with its channel, so the opener can send data down. */
  success?: (res: { eventChannel: OpenerChannel }) => void;
}

export type NavTarget = AppUrl | NavRecord;

export interface AppHandle {
  globalData: GlobalData;
  getUserInfo(): Promise<ApiResponse<UserInfo>>;
}

/** A screen on the stack, as whoever holds only the context reaches it. */
export interface StackedScreen extends Owner {
  $goBack(): Promise<void>;
}

/** One screen on the stack, as the context hands it out. */
export interface StackedEntry {
  readonly uid: number;
  readonly route: RouteDef;
  /** Address as opened: "/" + path + "?" + query text. */
  url: string;
  readonly screen: StackedScreen;
}

/** The navigator as the context hands it out: what the app, the screens and the parts ask of it. */
export interface AppNavigator {
  readonly stack: readonly StackedEntry[];
  readonly top: StackedEntry | undefined;
  push(target: NavTarget): Promise<void>;
  replace(target: NavTarget): Promise<void>;
  back(delta?: number): Promise<void>;
  switchTab(url: AppUrl): Promise<void>;
  showTop(): void;
  launch(url: AppUrl): Promise<void>;
}
