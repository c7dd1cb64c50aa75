/*
 * Builds the demo's activities as mall products. seedActivities lists them in a short input form,
 * and activity expands an entry into a full product: it takes the place from the venue table and
 * derives picture paths, price texts, sub-category, price band and favourite count from the few
 * values given. Dates are fixed calendar times, unlike those of the news, which move with the
 * current day. Each call makes new products, so a change to the demo state leaves the seed as it
 * was.
 */
import type { DemoProduct } from './records';

// 杭州's winter programme (with a few events in 宁波, 苏州 and 上海), late December 2026 to February 2027.

const HZ = 330100;
/**
 * City codes, which end up as a product's city_id. In the venue table 330200 goes with 宁波市, 320500
 * with 苏州市 and 310100 with 上海市.
 */
const NB = 330200;
const SZ = 320500;
const SH = 310100;

/**
 * One place where activities are held. The city code and the area text are copied to the product
 * separately and nothing compares them, so a new venue has to state the same city in both.
 */
interface Venue {
  city: number;
  area: string;
  address: string;
}

/**
 * satisfies checks the entries against Venue but keeps the exact keys, so a misspelt V.name fails
 * to compile. With a Record<string, Venue> annotation in its place, a name that does not exist
 * would pass the type check and activity would fail on reading its city.
 */
const V = {
  silk: { city: HZ, area: '浙江省杭州市西湖区', address: '玉皇山路73-1号 中国丝绸博物馆' },
  tea: { city: HZ, area: '浙江省杭州市西湖区', address: '龙井路88号 中国茶叶博物馆' },
  craft: { city: HZ, area: '浙江省杭州市拱墅区', address: '小河路334号 杭州工艺美术博物馆' },
  deshou: { city: HZ, area: '浙江省杭州市上城区', address: '望江路 德寿宫遗址博物馆' },
  liangzhu: { city: HZ, area: '浙江省杭州市余杭区', address: '美丽洲路1号 良渚博物院' },
  library: { city: HZ, area: '浙江省杭州市西湖区', address: '曙光路73号 浙江图书馆' },
  theatre: { city: HZ, area: '浙江省杭州市上城区', address: '新业路39号 杭州大剧院' },
  hefang: { city: HZ, area: '浙江省杭州市上城区', address: '河坊街 清河坊历史街区' },
  xixi: { city: HZ, area: '浙江省杭州市西湖区', address: '天目山路518号 西溪湿地' },
  canal: { city: HZ, area: '浙江省杭州市拱墅区', address: '小河直街 大运河文化带' },
  artmuseum: { city: HZ, area: '浙江省杭州市上城区', address: '南山路138号 浙江美术馆' },
  longjing: { city: HZ, area: '浙江省杭州市西湖区', address: '龙井村 茶山步道入口' },
  tianyige: { city: NB, area: '浙江省宁波市海曙区', address: '天一街10号 天一阁' },
  nbmuseum: { city: NB, area: '浙江省宁波市鄞州区', address: '首南中路1000号 宁波博物馆' },
  szmuseum: { city: SZ, area: '江苏省苏州市姑苏区', address: '东北街204号 苏州博物馆' },
  pingjiang: { city: SZ, area: '江苏省苏州市姑苏区', address: '平江路 平江历史街区' },
  shmuseum: { city: SH, area: '上海市浦东新区', address: '世纪大道1952号 上海博物馆东馆' },
} satisfies Record<string, Venue>;

// Category ids of the activity tree (see categories.ts).
export const ACTIVITY_CATEGORY = {
  heritage: 11,
  guqin: 12,
  tea: 13,
  hanfu: 14,
  family: 15,
  exhibition: 16,
  lecture: 17,
  show: 18,
} as const;

/**
 * Sorts a price into one of four bands, with the upper bounds included: 0 gives 1, 100 gives 2,
 * 168 and 300 give 3, and 399 gives 4. The tests run from low to high and the first match returns,
 * so their order matters.
 */
export function priceTypeOf(price: number): number {
  // Free activities get a band of their own; without this line a price of 0 would fall into band
  // 2.
  if (price <= 0) return 1;
  if (price <= 100) return 2;
  if (price <= 300) return 3;
  return 4;
}

/**
 * What an entry of the list has to state; activity works out the remaining product fields from it
 * or sets them to constants.
 */
interface ActivityInput {
  id: number;
  /**
   * The main category, one of the ACTIVITY_CATEGORY ids. The product does not carry it as such but
   * a sub-category computed from it.
   */
  cat: number;
  title: string;
  /**
   * Also becomes the alt text of the picture in the description, inside double quotes, so it must
   * not contain a plain double quote.
   */
  short: string;
  sub: string;
  /**
   * A number here, because it is multiplied and compared; the product carries it as text with two
   * decimals.
   */
  price: number;
  /**
   * Written as 'YYYY-MM-DD HH:mm:ss' without a time zone. With this fixed width, comparing two of
   * these strings also compares their times.
   */
  start: string;
  end: string;
  venue: Venue;
  /**
   * Independent of sold: both are copied as they stand and neither is subtracted from the other.
   * Activity 110 has stock 0 beside 16 sold.
   */
  stock: number;
  sold: number;
  /**
   * Given where an activity takes place on certain days only within its start and end. Activity
   * 111 runs from 2027-01-10 to 2027-02-28, yet its list leaves out 02-07 and 02-14, which the two
   * end points cannot tell. Without a list the product's days is undefined.
   */
  days?: string[];
  recommend?: boolean;
  /**
   * Plain text; activity wraps it in a paragraph, so an entry should not bring a <p> of its own.
   */
  highlight: string;
  intro: string;
}

/** What the pasted script and handler would do if they ever ran: mark the page. */
const UNSAFE_MARK = "document.documentElement.dataset.unsafeHtml='ran'";

/**
 * The description as an editor would store it, with what an editor's paste can bring along: a
 * script and an event handler. The app must strip both; the browser tests check that they never run.
 */
function contentOf(a: ActivityInput): string {
  // The texts go in unescaped, so an entry is read as HTML. UNSAFE_MARK is written with single
  // quotes so that it fits into the double-quoted onload attribute. The script and the handler
  // cover different cases: browsers do not run a script element inserted through innerHTML, but
  // they do fire the load handler of an image inserted that way.
  return [
    `<p>${a.intro}</p>`,
    `<p><img src="/uploads/demo/mall/p-${a.id}-2.svg" alt="${a.short}" onload="${UNSAFE_MARK}"></p>`,
    `<h4>参加须知</h4>`,
    `<ul><li>请携带报名时填写的参与人身份证件，凭核销码入场。</li><li>活动开始前30分钟开放签到。</li></ul>`,
    `<script>${UNSAFE_MARK}</script>`,
  ].join('');
}

/**
 * Turns one entry into a product that has the same shape as the goods of the mall. The id does
 * more than identify: it also selects the pictures and the sub-category, so giving an activity
 * another id changes those as well.
 */
function activity(a: ActivityInput): DemoProduct {
  // Used twice, as the cover and as the first gallery picture. The second gallery picture,
  // p-<id>-2.svg, is the one the description shows.
  const cover = `/uploads/demo/mall/p-${a.id}.svg`;
  // For activity 101 (cat 11, price 168, sold 12) the price is '168.00', the market price 168 *
  // 1.2 = '201.60', the price band 3 and the favourite count 12 / 3 = 4. Its category_id is 11 *
  // 10 + 1 + 1 = 112, since an odd id adds 1; activity 102 gets 111. A free activity has the
  // market price '0.00'. Recommended becomes 1 or 0, also when the entry leaves it out.
  return {
    id: a.id,
    type: 'activity',
    title: a.title,
    product_name: a.title,
    short: a.short,
    sub_title: a.sub,
    cover,
    imgs: [cover, `/uploads/demo/mall/p-${a.id}-2.svg`, `/uploads/demo/mall/p-${a.id}-3.svg`],
    video: '',
    content: contentOf(a),
    price: a.price.toFixed(2),
    market_price: a.price > 0 ? (a.price * 1.2).toFixed(2) : '0.00',
    price2: a.price.toFixed(2),
    price3: 0,
    score: 0,
    sales_count: a.sold,
    stock: a.stock,
    on_sale: true,
    shop_id: 0,
    favorite_count: Math.round(a.sold / 3),
    // Each activity sits in one of its category's two sub-categories.
    category_id: a.cat * 10 + (a.id % 2) + 1,
    is_recommend: a.recommend ? 1 : 0,
    is_new: 0,
    flag1: 0,
    skus: [],
    promotion: null,
    time_start: a.start,
    time_end: a.end,
    days: a.days,
    city_id: a.venue.city,
    area: a.venue.area,
    address: a.venue.address,
    highlight: `<p>${a.highlight}</p>`,
    price_type_id: priceTypeOf(a.price),
  };
}

const C = ACTIVITY_CATEGORY;

/**
 * Other seeds refer to these entries, so ids, titles and prices cannot be changed here alone.
 * activitySeed marks 106 as liked by user 1, and the wallet records repeat by hand the titles and
 * prices of 109 (-88.00), 106 (-120.00) and 113 (-60.00).
 */
export function seedActivities(): DemoProduct[] {
  // Grouped by category, not sorted by date: 109 begins on 2026-12-31 but stands after 108, which
  // begins in January. Code that needs them in order of time has to sort by time_start. Some
  // entries provide special cases: 110 has no stock left, 130 has no sales yet, 104 is free, and
  // 107, 111 and 124 carry a list of days.
  return [
    activity({ id: 101, cat: C.heritage, title: '杭绣体验课：一针一线绣梅花', short: '杭绣体验', sub: '非遗传承人手把手教学，作品可带走', price: 168, start: '2027-01-09 14:00:00', end: '2027-01-09 16:30:00', venue: V.craft, stock: 20, sold: 12, recommend: true, highlight: '国家级非遗项目杭绣，传承人现场示范', intro: '从劈线、配色到平针、套针，在两个半小时里完成一幅梅花小品。材料全部备好，零基础可参加。' }),
    activity({ id: 102, cat: C.heritage, title: '西湖绸伞制作体验', short: '西湖绸伞', sub: '从竹骨到伞面，亲手做一把绸伞', price: 238, start: '2027-01-16 09:30:00', end: '2027-01-16 12:00:00', venue: V.craft, stock: 15, sold: 9, highlight: '竹骨、绷面、刷花三道工序全程体验', intro: '西湖绸伞以竹为骨、以绸为面。老师讲解选竹与劈骨，学员完成绷面与刷花。' }),
    activity({ id: 103, cat: C.heritage, title: '木版水印：宋画小品拓印', short: '木版水印', sub: '饾版套印，印一张自己的宋画', price: 98, start: '2027-01-10 14:00:00', end: '2027-01-10 16:00:00', venue: V.library, stock: 24, sold: 20, recommend: true, highlight: '古籍修复师带领体验传统饾版套印', intro: '以馆藏宋画为底本，体验勾描、刻版、套色印刷，完成一张可装裱的小品。' }),
    activity({ id: 104, cat: C.heritage, title: '非遗年味市集·清河坊', short: '年味市集', sub: '剪纸、糖画、面塑，二十余个非遗摊位', price: 0, start: '2027-02-06 10:00:00', end: '2027-02-12 21:00:00', venue: V.hefang, stock: 2000, sold: 436, recommend: true, highlight: '免费入场，每日有舞龙和越剧快闪', intro: '春节前后一周，清河坊聚集杭城非遗手艺人，现场制作、现场售卖，适合全家同游。' }),
    activity({ id: 105, cat: C.heritage, title: '天一阁古籍修复体验', short: '古籍修复', sub: '走进藏书楼，学补一页旧书', price: 128, start: '2027-01-23 13:30:00', end: '2027-01-23 16:00:00', venue: V.tianyige, stock: 12, sold: 5, highlight: '修复师演示揭页、补洞、压平', intro: '参观天一阁藏书楼后，在修复室体验古籍修补的基本工序。' }),
    activity({ id: 106, cat: C.guqin, title: '西溪古琴雅集·冬夜听松', short: '古琴雅集', sub: '湿地茶寮里的一场琴会', price: 120, start: '2027-01-02 19:00:00', end: '2027-01-02 21:00:00', venue: V.xixi, stock: 30, sold: 28, recommend: true, highlight: '三位琴人轮流演奏《良宵引》《梅花三弄》', intro: '夜色中的西溪茶寮，围炉煮茶，听琴人讲曲、抚曲。雅集含茶点一份。' }),
    activity({ id: 107, cat: C.guqin, title: '古琴入门八课时（周六班）', short: '古琴入门', sub: '每周六上午，连续四周', price: 680, start: '2027-01-09 09:30:00', end: '2027-01-30 11:30:00', days: ['2027-01-09', '2027-01-16', '2027-01-23', '2027-01-30'], venue: V.library, stock: 10, sold: 6, highlight: '提供练习琴，学会一首《仙翁操》', intro: '从坐姿、指法、减字谱讲起，四次课后能独立弹奏入门曲目。课程只在四个周六上课。' }),
    activity({ id: 108, cat: C.guqin, title: '苏州园林琴箫合奏会', short: '琴箫合奏', sub: '拙政园旁的昆曲小剧场', price: 260, start: '2027-01-17 19:30:00', end: '2027-01-17 21:00:00', venue: V.pingjiang, stock: 60, sold: 41, highlight: '琴箫合奏与昆曲清唱同场', intro: '在平江路的小剧场，听琴与箫对话，中场有昆曲清唱一折。' }),
    activity({ id: 109, cat: C.tea, title: '龙井茶山冬日茶会', short: '茶山茶会', sub: '走茶园，识茶树，品三款龙井', price: 88, start: '2026-12-31 09:00:00', end: '2026-12-31 11:30:00', venue: V.longjing, stock: 25, sold: 18, recommend: true, highlight: '茶农带路走茶山步道，茶室品茶', intro: '冬日的龙井村茶园安静清朗。跟随茶农走一段茶山步道，回到茶室品三款不同年份的龙井。' }),
    activity({ id: 110, cat: C.tea, title: '宋代点茶体验课', short: '宋代点茶', sub: '击拂出沫，茶百戏入门', price: 158, start: '2027-01-03 14:00:00', end: '2027-01-03 16:00:00', venue: V.tea, stock: 0, sold: 16, highlight: '一人一套建盏与茶筅', intro: '复原宋人点茶：炙茶、碾茶、罗茶、候汤、击拂，体验用茶汤作画的茶百戏。' }),
    activity({ id: 111, cat: C.tea, title: '周末茶艺课·绿茶冲泡', short: '茶艺课', sub: '每周日下午，一次学会', price: 68, start: '2027-01-10 14:00:00', end: '2027-02-28 16:00:00', days: ['2027-01-10', '2027-01-17', '2027-01-24', '2027-01-31', '2027-02-21', '2027-02-28'], venue: V.tea, stock: 40, sold: 22, highlight: '玻璃杯、盖碗两种泡法', intro: '茶艺师讲解水温、投茶量与出汤时间，每人练习两种冲泡方法。每周日一期，任选一期参加。' }),
    activity({ id: 112, cat: C.tea, title: '围炉煮茶·运河夜话', short: '围炉煮茶', sub: '小河直街的冬夜茶席', price: 99, start: '2027-01-15 18:30:00', end: '2027-01-15 21:00:00', venue: V.canal, stock: 30, sold: 11, highlight: '烤橘子、烤栗子、白茶老茶', intro: '运河边的老宅里围炉煮茶，听运河人家讲老杭州的故事。' }),
    activity({ id: 113, cat: C.hanfu, title: '德寿宫汉服游园会', short: '汉服游园', sub: '着宋制汉服，逛南宋皇家宫苑', price: 60, start: '2027-01-01 09:00:00', end: '2027-01-03 17:00:00', venue: V.deshou, stock: 300, sold: 188, recommend: true, highlight: '元旦三天，着汉服免费领取游园章', intro: '元旦假期，德寿宫遗址博物馆举办汉服游园。着汉服者可参加投壶、簪花、猜灯谜。' }),
    activity({ id: 114, cat: C.hanfu, title: '宋制汉服妆造与拍摄', short: '宋制妆造', sub: '妆造、服装与十张精修', price: 399, start: '2027-01-20 10:00:00', end: '2027-02-10 17:00:00', venue: V.hefang, stock: 20, sold: 7, highlight: '宋代点唇、花钿与发髻', intro: '妆造师按宋画复原妆容，摄影师在清河坊取景，含服装、妆造与十张精修照片。' }),
    activity({ id: 115, cat: C.hanfu, title: '苏州平江路汉服雅游', short: '平江雅游', sub: '沿河巷走读，评弹一曲', price: 80, start: '2027-02-13 13:30:00', end: '2027-02-13 17:00:00', venue: V.pingjiang, stock: 40, sold: 13, highlight: '评弹艺人茶馆演出', intro: '着汉服沿平江路走读，讲解古巷历史，最后在茶馆听一曲评弹。' }),
    activity({ id: 116, cat: C.family, title: '亲子手作·兔年灯笼', short: '亲子灯笼', sub: '3-10岁，一大一小', price: 128, start: '2027-02-06 14:00:00', end: '2027-02-06 16:00:00', venue: V.library, stock: 30, sold: 21, recommend: true, highlight: '竹篾扎骨、糊纸、彩绘', intro: '一位家长带一位孩子，一起扎一盏可点亮的灯笼，元宵节带去看灯会。' }),
    activity({ id: 117, cat: C.family, title: '良渚小考古学家研学营', short: '小考古家', sub: '模拟考古发掘与玉琮拓印', price: 199, start: '2027-01-24 09:00:00', end: '2027-01-24 15:30:00', venue: V.liangzhu, stock: 25, sold: 19, highlight: '含午餐与研学手册', intro: '孩子们在模拟探方中发掘“文物”，学习绘图与记录，再拓印一件玉琮纹样。' }),
    activity({ id: 118, cat: C.family, title: '丝绸扎染亲子工作坊', short: '亲子扎染', sub: '一条真丝方巾，两种扎法', price: 88, start: '2027-01-30 14:00:00', end: '2027-01-30 16:00:00', venue: V.silk, stock: 20, sold: 8, highlight: '天然植物染料，作品可带走', intro: '认识蚕桑与丝绸，再用板蓝根染料扎染一条真丝方巾。' }),
    activity({ id: 119, cat: C.family, title: '宁波博物馆寒假亲子导览', short: '亲子导览', sub: '跟着讲解员看“东方神舟”', price: 0, start: '2027-01-25 10:00:00', end: '2027-02-15 11:30:00', venue: V.nbmuseum, stock: 50, sold: 30, highlight: '免费，需提前报名', intro: '寒假期间每天上午一场，讲解员带孩子们认识宁波港的千年航海史。' }),
    activity({ id: 120, cat: C.exhibition, title: '宋韵今辉——南宋文物特展', short: '南宋特展', sub: '两百余件南宋文物集中亮相', price: 0, start: '2026-12-20 09:00:00', end: '2027-02-28 17:00:00', venue: V.deshou, stock: 5000, sold: 2140, recommend: true, highlight: '免费预约，每日限量', intro: '展览分“宫苑”“市井”“雅事”三个单元，呈现南宋杭州的城市与生活。' }),
    activity({ id: 121, cat: C.exhibition, title: '丝路华服：中国丝绸博物馆冬季展', short: '丝路华服', sub: '从汉锦到宋罗', price: 0, start: '2026-12-26 09:00:00', end: '2027-02-26 17:00:00', venue: V.silk, stock: 3000, sold: 960, highlight: '策展人导览每周六下午', intro: '一百件丝绸珍品讲述丝绸之路上的织造技艺交流。' }),
    activity({ id: 122, cat: C.exhibition, title: '浙江美术馆：江南山水画展', short: '江南山水', sub: '近现代江南画家作品', price: 30, start: '2027-01-05 09:00:00', end: '2027-02-20 17:00:00', venue: V.artmuseum, stock: 2000, sold: 530, highlight: '含语音导览', intro: '六十余位画家的山水作品，呈现江南山水画的传承与新变。' }),
    activity({ id: 123, cat: C.exhibition, title: '苏州博物馆：吴门四家书画展', short: '吴门四家', sub: '沈周、文徵明、唐寅、仇英', price: 50, start: '2027-01-08 09:00:00', end: '2027-02-28 17:00:00', venue: V.szmuseum, stock: 1500, sold: 610, highlight: '真迹限期展出', intro: '集中展出吴门画派四位大家的书画作品，配合专家讲座。' }),
    activity({ id: 124, cat: C.exhibition, title: '上海博物馆东馆：古代青铜馆夜场', short: '青铜夜场', sub: '周五夜场，限量预约', price: 80, start: '2027-01-08 18:00:00', end: '2027-01-29 21:00:00', days: ['2027-01-08', '2027-01-15', '2027-01-22', '2027-01-29'], venue: V.shmuseum, stock: 200, sold: 120, highlight: '夜场专属讲解', intro: '每周五夜场开放青铜馆，含专属讲解一场。' }),
    activity({ id: 125, cat: C.lecture, title: '讲座：南宋临安的城市生活', short: '临安讲座', sub: '历史学者带你逛南宋杭州', price: 0, start: '2027-01-11 19:00:00', end: '2027-01-11 20:30:00', venue: V.library, stock: 200, sold: 156, recommend: true, highlight: '免费，现场互动问答', intro: '从御街、瓦舍到夜市，讲述南宋临安城的市民生活。' }),
    activity({ id: 126, cat: C.lecture, title: '讲座：良渚玉器里的神徽', short: '良渚玉器', sub: '考古学家讲五千年文明', price: 20, start: '2027-01-18 14:00:00', end: '2027-01-18 16:00:00', venue: V.liangzhu, stock: 150, sold: 64, highlight: '讲座后可参观库房', intro: '从反山、瑶山出土玉器讲起，解读良渚神徽的意义。' }),
    activity({ id: 127, cat: C.lecture, title: '茶与宋诗：冬季读书会', short: '茶与宋诗', sub: '一盏茶，读十首宋诗', price: 35, start: '2027-01-22 19:00:00', end: '2027-01-22 21:00:00', venue: V.tea, stock: 40, sold: 33, highlight: '含一泡龙井', intro: '主讲人选读十首与茶有关的宋诗，边品茶边讨论。' }),
    activity({ id: 128, cat: C.show, title: '越剧《梁山伯与祝英台》', short: '越剧梁祝', sub: '新年越剧专场', price: 280, start: '2027-01-01 19:30:00', end: '2027-01-01 22:00:00', venue: V.theatre, stock: 400, sold: 388, recommend: true, highlight: '名家领衔，新年第一场', intro: '经典越剧剧目，名家领衔主演，新年夜与家人同赏。' }),
    activity({ id: 129, cat: C.show, title: '昆曲《牡丹亭》精华版', short: '昆曲牡丹亭', sub: '游园惊梦，三个半小时浓缩版', price: 380, start: '2027-02-14 19:30:00', end: '2027-02-14 22:00:00', venue: V.theatre, stock: 300, sold: 120, highlight: '情人节特别场', intro: '青春版昆曲《牡丹亭》精华段落，情人节特别场。' }),
    activity({ id: 130, cat: C.show, title: '新春民乐音乐会', short: '新春民乐', sub: '二胡、琵琶、笛箫齐奏', price: 180, start: '2027-02-10 19:30:00', end: '2027-02-10 21:30:00', venue: V.theatre, stock: 500, sold: 0, highlight: '《春节序曲》《花好月圆》', intro: '民族乐团新春音乐会，曲目包括《春节序曲》《花好月圆》《金蛇狂舞》。' }),
    activity({ id: 131, cat: C.show, title: '宁波走书与甬剧专场', short: '甬剧专场', sub: '地方曲艺专场演出', price: 60, start: '2027-01-27 14:00:00', end: '2027-01-27 16:30:00', venue: V.tianyige, stock: 120, sold: 40, highlight: '地方非遗曲艺', intro: '宁波走书与甬剧折子戏同台，感受甬上乡音。' }),
  ];
}
