// The user tab's own requests: its counters and a merchant's check-in of a customer's code. Only
// that tab sends them, so they stay out of the catalogue's index, whose chunk the home tab loads
// at start; the tab imports them from here.
import type { ApiResponse, Done } from '@/types/app';
import type { UserStatistics } from '@/types/account';
import { num, orEmpty, type Read, shape } from '@/utils/read';
import { send, sendDone } from './core';

const count = (value: unknown) => num(value);

export const emptyUserStatistics = (): UserStatistics => ({
  favorites_count: 0,
  follows_count: 0,
  comments_count: 0,
  footprints_count: 0,
  wait_hx_count: 0,
  like_count: 0,
});

export const readUserStatistics: Read<UserStatistics> = orEmpty(
  shape<UserStatistics>({
    favorites_count: count,
    follows_count: count,
    comments_count: count,
    footprints_count: count,
    wait_hx_count: count,
    like_count: count,
  }),
  emptyUserStatistics,
);

export const getUserStatistics = (): Promise<ApiResponse<UserStatistics>> => send({ url: '/user/count_statistics' }, readUserStatistics);

/** The scanned text travels only as the request's `code`. */
export const checkInCode = (code: string): Promise<Done> =>
  sendDone({ url: '/package/card/vcode', type: 'POST', data: { code }, loading: '请稍等...', tips: '核销成功' });
