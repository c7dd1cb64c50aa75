// Lunar dates for the calendar's day texts, 1900–2100. One 5-character base-36 entry per lunar
// year from 1899: bits 0–12 tell which months have 30 days (in order, the leap month in its
// place), bits 13–16 the leap month (0 = none), bits 17+ the days from 1 January to its first day.
// Far smaller than a full almanac library, which the app does not need.

const FIRST_YEAR = 1899;
const LAST_YEAR = 2100;
const DAY_MS = 86400000;
const TABLE =
  '34fkl2dt5e3tp3m2yu1x27nt63l9hn2nkpn1w8ra3ctwq2hyl51nh3m34evm2ao853qwpx2t6x71z82z3fmi52kqjv1q7vt3799l2ghaq3wjo22ytr924vgt3laae2qcae1tfp13cu6s2hz8p1qbo234gb62algm3o2ej2t6xj1z7p23fo7u2njys1t809378092dms33tpqr2ys6j225i33ih7x2qctm1w9xx3cv502hykp1nhqr34fit2808d3o2eu2t6zx221ey3fn3m2ks6d1tave3a2bu2dqqd3qwlz2ys7q24yph3ih912qd3m1w7fp3cvqd2hxl61ks5z31me32atei3o2ga2t755221qq3ihci2krol1qmob378ln2dsq33qv1p2vz3h24yuh3lay12qefm1waat3cvfp2jsr13wity31kty27qut3o2qd2t7s92236a3ihzm2nl7q1qdzq34fh32dsra3tobe2vzdh24urt3l9op2qd1v1tfl73a0q32f5971ngpm31ld6281g53qwtg2w0951z98z3fo2d2kqi51qkdp34fjp2dz8q3tosy2ytut252dm3lave2qe8l1w8q63a0ra2f5bp1ngs234es227smd3o2sl2t64r1z6hj3cvcb2kqje1qe3a378tl2ec7m3tpw22ytd1251sb3ih572njjf1tisb3a0tp2f5gq1nhw234g422auxx3o3z92t6xh1z8313fmwm2hxh11qene379hl2gnte3tqj62ytra24ymu3ih5j2njkm1tcr93a15h2hxs91ksk331llf2808b3o2ej2qdsr1z87u3fn1m2krqd1qmve378sq2dtw53tpqt2vz1p225kd3ih852qcve1tdph3a2ed2hyyy1nogl31ms62811q3o2fq2t7051z8aa3fnbm2ksdh1te8a34eq32axzr3qvfv2vz2z225li3ihd62qd761w9453a1xh2f5aj1knff31l7v';

const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const DAY_TENS = ['初', '十', '廿', '三'];
const DAY_UNITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

export interface LunarDate {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  leap: boolean;
  monthText: string;
  dayText: string;
}

interface YearInfo {
  big: number;
  leap: number;
  start: number;
}

function yearInfo(year: number): YearInfo {
  const i = year - FIRST_YEAR;
  const v = parseInt(TABLE.slice(i * 5, i * 5 + 5), 36);
  const start = Date.UTC(year, 0, 1) + (v >>> 17) * DAY_MS;
  return { big: v & 0x1fff, leap: (v >>> 13) & 0xf, start };
}

function dayText(day: number): string {
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return DAY_TENS[Math.floor(day / 10)] + DAY_UNITS[(day - 1) % 10];
}

/** The lunar date of a day of the Gregorian calendar; null outside 1900–2100. */
export function toLunar(year: number, month: number, day: number): LunarDate | null {
  if (year < FIRST_YEAR + 1 || year > LAST_YEAR) return null;
  const t = Date.UTC(year, month - 1, day);
  let ly = year;
  let info = yearInfo(ly);
  if (t < info.start) {
    ly -= 1;
    info = yearInfo(ly);
  }
  let offset = Math.round((t - info.start) / DAY_MS);
  const count = info.leap ? 13 : 12;
  for (let i = 0; i < count; i++) {
    const length = info.big & (1 << i) ? 30 : 29;
    if (offset < length) {
      const leap = info.leap > 0 && i === info.leap;
      const m = info.leap > 0 && i >= info.leap ? i : i + 1;
      const d = offset + 1;
      return { year: ly, month: m, day: d, leap, monthText: (leap ? '闰' : '') + MONTH_NAMES[m - 1] + '月', dayText: dayText(d) };
    }
    offset -= length;
  }
  return null;
}

/** What a calendar cell shows under the day: the month's name on its first day, else the day. */
export function lunarDayText(date: Date): string {
  const l = toLunar(date.getFullYear(), date.getMonth() + 1, date.getDate());
  if (!l) return '';
  return l.day === 1 ? l.monthText : l.dayText;
}
