// The calendar's day strip and quick ranges. Weeks run Monday to Sunday; every range is worked
// out from the day it is asked for, so a screen left open over midnight sends the new week.
import dayjs from 'dayjs';

export const DAY_FORMAT = 'YYYY-MM-DD';
export const STRIP_DAYS = 7;
/** Between the first and the last day of a range, as the server reads it. */
export const RANGE_JOINER = ':::';

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export interface StripDay {
  date: string;
  /** " 6.5", "12.25": the month padded with a blank to two characters, a point, the day. */
  num: string;
  week: string;
  /** 0 Sunday to 6 Saturday. */
  weekNum: number;
  /** What the strip shows over num: "今天" for the first day, else the weekday. */
  name: string;
}

export type QuickRange = 'all' | 'weekAll' | 'month' | 'weekEnd';

export interface QuickChoice {
  title: string;
  val: QuickRange;
}

export const QUICK_CHOICES: readonly QuickChoice[] = [
  { title: '全部时间', val: 'all' },
  { title: '一周内', val: 'weekAll' },
  { title: '一月内', val: 'month' },
  { title: '本周末', val: 'weekEnd' },
];

/** The seven days from `today`. */
export function weekStrip(today: Date): StripDay[] {
  const first = dayjs(today).startOf('day');
  return Array.from({ length: STRIP_DAYS }, (_, i) => {
    const day = first.add(i, 'day');
    const week = WEEK_NAMES[day.day()];
    return {
      date: day.format(DAY_FORMAT),
      num: String(day.month() + 1).padStart(2, ' ') + '.' + day.date(),
      week,
      weekNum: day.day(),
      name: i === 0 ? '今天' : week,
    };
  });
}

/** A quick range as "FROM:::TO" seen from `today`; null for "all", which names no day. */
export function quickRangeDays(range: QuickRange, today: Date): string | null {
  const day = dayjs(today).startOf('day');
  // Back to this week's Monday: a Sunday is the last day of its week, not the first.
  const monday = day.subtract((day.day() + 6) % 7, 'day');
  const span = (from: dayjs.Dayjs, to: dayjs.Dayjs) => from.format(DAY_FORMAT) + RANGE_JOINER + to.format(DAY_FORMAT);
  switch (range) {
    case 'weekAll':
      return span(monday, monday.add(6, 'day'));
    case 'weekEnd':
      return span(monday.add(5, 'day'), monday.add(6, 'day'));
    case 'month':
      return span(day.startOf('month'), day.endOf('month'));
    case 'all':
      return null;
  }
}
