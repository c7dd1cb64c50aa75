/*
 * Turns short product entries into the full records the mall works with, for goods sold for money
 * and goods paid in points. Each list wraps good with the type fixed, and good fills in defaults,
 * image addresses, option ids, total stock and the promotion window. Amounts are numbers in the
 * entries and two-decimal strings in the records. Product and option ids matter beyond this code,
 * because the seeded orders, groups and reviews refer to them by number.
 */
import { productVideo } from './detail';
import type { DemoProduct, DemoPromotion, DemoSku } from './records';

// The shop: ordinary goods, points goods, a few on seckill or group buying.

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local "YYYY-MM-DD HH:mm:ss" some hours from now, so promotions stay current in the demo. */
export function hoursFromNow(hours: number): string {
  // The offset is added as elapsed milliseconds, so day, month and year roll over by themselves
  // and a negative value such as -24 gives a past time.
  const d = new Date(Date.now() + hours * 3600_000);
  // getMonth counts from 0, hence the + 1. Seconds are written as 00, so the result can lie up to
  // a minute before the exact moment.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

interface GoodInput {
  id: number;
  cat: number;
  title: string;
  short: string;
  sub?: string;
  /**
   * Not derived from the options: 202 shows 268.00 although its first option costs 148.00.
   */
  price: number;
  market?: number;
  score?: number;
  stock?: number;
  sold?: number;
  shop?: number;
  recommend?: boolean;
  isNew?: boolean;
  curated?: boolean;
  giveScore?: number;
  /**
   * The position of an option sets its id and image. For points goods the price here is a number
   * of points, as in 309 with 1200.
   */
  skus?: { attrs: Record<string, string>; price: number; stock: number }[];
  /**
   * An entry gives only what differs between promotions; good supplies the ids and times. hours is
   * how long the promotion still runs from now, 72 when left out.
   */
  promotion?: Omit<DemoPromotion, 'id' | 'product_id' | 'start' | 'end' | 'buy_num' | 'price'> & { price: number; buy_num?: number; hours?: number };
  offSale?: boolean;
  /** An uploaded video of the product. */
  video?: string;
  intro: string;
}

function good(type: 'default' | 'point', g: GoodInput): DemoProduct {
  const cover = `/uploads/demo/mall/p-${g.id}.svg`;
  // Option ids are the product id times 100 plus a position from 1, so the first option of 204 is
  // 20401. Promotions and seeded orders name these numbers, so new options belong at the end of a
  // list. More than 100 options would run into the ids of the next product. Images start at -2, so
  // the first option shares its picture with the second gallery image.
  const skus: DemoSku[] = (g.skus ?? []).map((s, i) => ({
    id: g.id * 100 + i + 1,
    attr_str: Object.values(s.attrs).join(' '),
    attrs: s.attrs,
    image: `/uploads/demo/mall/p-${g.id}-${i + 2}.svg`,
    price: s.price.toFixed(2),
    price2: s.price.toFixed(2),
    stock: s.stock,
  }));
  // The spread comes first so that the fields after it win, above all price, which changes from a
  // number to a string. The product id doubles as promotion id, which works while a product has at
  // most one. The start lies 24 hours back, so the promotion is already running; 213 with hours 30
  // ends thirty hours after seeding.
  const promo = g.promotion
    ? {
        ...g.promotion,
        id: g.id,
        product_id: g.id,
        price: g.promotion.price.toFixed(2),
        buy_num: g.promotion.buy_num ?? 0,
        start: hoursFromNow(-24),
        end: hoursFromNow(g.promotion.hours ?? 72),
      }
    : null;
  // The market price falls back to 1.3 times the price as a whole number: 268 gives 348.4, stored
  // as "348.00". Stock is the sum over the options when there are any, so 206 has 40 + 35 + 0 =
  // 75; otherwise it is the entry's stock, or 100. The favorite count is a quarter of the sales,
  // rounded, so 326 sold gives 82.
  return {
    id: g.id,
    type,
    title: g.title,
    product_name: g.title,
    short: g.short,
    sub_title: g.sub ?? '',
    cover,
    imgs: [cover, `/uploads/demo/mall/p-${g.id}-2.svg`],
    video: g.video ?? '',
    content: `<p>${g.intro}</p><p>下单后48小时内发货，杭州市内次日达。</p>`,
    price: g.price.toFixed(2),
    market_price: (g.market ?? Math.round(g.price * 1.3)).toFixed(2),
    price2: g.price.toFixed(2),
    price3: g.giveScore ?? 0,
    score: g.score ?? 0,
    sales_count: g.sold ?? 0,
    stock: skus.length ? skus.reduce((n, s) => n + s.stock, 0) : (g.stock ?? 100),
    on_sale: !g.offSale,
    shop_id: g.shop ?? 0,
    favorite_count: Math.round((g.sold ?? 0) / 4),
    category_id: g.cat,
    is_recommend: g.recommend ? 1 : 0,
    is_new: g.isNew ? 1 : 0,
    flag1: g.curated ? 1 : 0,
    skus,
    promotion: promo,
  };
}

/**
 * The order fixes option ids: 213 gets 21301 for S, 21302 for M and 21303 for L. Its promotion
 * names 21302 together with size M, so reordering this list means changing that promotion too.
 */
const SIZES = ['S', 'M', 'L'];

export function seedGoods(): DemoProduct[] {
  const d = (g: GoodInput) => good('default', g);
  // Promotions with sku_id 0 sit on products without options; the others name one option id. 221
  // has buy_num equal to qty and so shows a promotion that is used up, while 230 stays in the list
  // with on_sale false. The group_count values match the groups seeded elsewhere, such as 2 for
  // 216 and 5 for 225.
  return [
    d({ id: 201, cat: 2111, title: '明前西湖龙井 特级 250g', short: '明前龙井', sub: '狮峰山核心产区，手工炒制', price: 598, market: 798, sold: 326, recommend: true, curated: true, giveScore: 59, intro: '清明前采摘的一芽一叶，色泽嫩绿，豆香馥郁。锡罐装，附冲泡卡片。' }),
    d({ id: 202, cat: 2111, title: '雨前龙井 口粮茶 500g', short: '雨前龙井', price: 268, sold: 812, recommend: true, skus: [{ attrs: { 规格: '罐装250g' }, price: 148, stock: 60 }, { attrs: { 规格: '罐装500g' }, price: 268, stock: 40 }], intro: '谷雨前采摘，滋味醇厚耐泡，日常口粮之选。' }),
    d({ id: 203, cat: 2112, title: '九曲红梅 红茶 100g', short: '九曲红梅', price: 128, sold: 204, recommend: true, isNew: true, intro: '杭州西湖区双浦的传统红茶，条索弯曲如钩，汤色红艳。' }),
    d({ id: 204, cat: 2121, title: '青瓷斗笠杯 两只装', short: '青瓷杯', sub: '龙泉窑梅子青', price: 168, sold: 156, shop: 2, recommend: true, skus: [{ attrs: { 颜色: '梅子青' }, price: 168, stock: 30 }, { attrs: { 颜色: '粉青' }, price: 178, stock: 20 }], promotion: { promotion_type: 1, sku_id: 20401, price: 99, qty: 50, buy_num: 32, option: { 颜色: '梅子青' }, options: { 颜色: '梅子青' } }, video: productVideo(204), intro: '龙泉窑手工拉坯，釉色温润如玉。每只容量约80ml。' }),
    d({ id: 205, cat: 2122, title: '南宋官窑仿品 冰裂纹茶壶', short: '冰裂茶壶', price: 388, sold: 43, recommend: true, shop: 2, intro: '仿南宋官窑冰裂纹，开片自然，容量220ml。' }),
    d({ id: 206, cat: 2123, title: '手织棉麻茶席 30×180cm', short: '棉麻茶席', price: 89, sold: 98, skus: [{ attrs: { 颜色: '月白' }, price: 89, stock: 40 }, { attrs: { 颜色: '黛蓝' }, price: 89, stock: 35 }, { attrs: { 颜色: '赭石' }, price: 89, stock: 0 }], intro: '棉麻混纺手工织造，可做茶席也可做桌旗。' }),
    d({ id: 207, cat: 2211, title: '西湖十景 线装笔记本', short: '线装笔记本', price: 58, sold: 540, recommend: true, isNew: true, curated: true, video: '/uploads/demo/media/good-207.mp4', skus: [{ attrs: { 封面: '断桥残雪' }, price: 58, stock: 80 }, { attrs: { 封面: '平湖秋月' }, price: 58, stock: 80 }, { attrs: { 封面: '三潭印月' }, price: 58, stock: 60 }], intro: '宣纸内页，手工线装，封面为西湖十景木版画。' }),
    d({ id: 208, cat: 2212, title: '宋韵黄铜书签 四枚装', short: '黄铜书签', price: 68, sold: 311, promotion: { promotion_type: 2, sku_id: 0, price: 39.9, qty: 100, buy_num: 45, group_count: 3 }, intro: '黄铜蚀刻，图案取自南宋《清明上河图》局部。' }),
    d({ id: 209, cat: 2213, title: '杭州老城门 明信片套装', short: '老城门明信片', price: 36, sold: 620, recommend: true, isNew: true, intro: '十张一套，手绘杭州十座古城门，附城门小史。' }),
    d({ id: 210, cat: 2221, title: '桂花香薰蜡烛 200g', short: '桂花香薰', price: 128, sold: 189, recommend: true, skus: [{ attrs: { 香型: '满觉陇桂花' }, price: 128, stock: 50 }, { attrs: { 香型: '龙井茶香' }, price: 128, stock: 50 }], intro: '大豆蜡手工灌注，燃烧约40小时。' }),
    d({ id: 211, cat: 2222, title: '雷峰塔 铜质摆件', short: '雷峰塔摆件', price: 268, sold: 37, intro: '按比例缩制的雷峰塔铜质摆件，高18cm。' }),
    d({ id: 212, cat: 2311, title: '宋制褙子套装', short: '宋制褙子', sub: '真丝提花，日常可穿', price: 699, market: 899, sold: 86, curated: true, skus: [...SIZES.map((s) => ({ attrs: { 颜色: '天青', 尺寸: s }, price: 699, stock: 10 })), ...SIZES.map((s) => ({ attrs: { 颜色: '藕荷', 尺寸: s }, price: 699, stock: 8 }))], intro: '褙子、抹胸、百迭裙三件套，真丝提花面料。' }),
    d({ id: 213, cat: 2312, title: '明制马面裙', short: '马面裙', price: 459, sold: 233, recommend: true, skus: SIZES.map((s) => ({ attrs: { 颜色: '朱红', 尺寸: s }, price: 459, stock: 12 })), promotion: { promotion_type: 1, sku_id: 21302, price: 329, qty: 20, buy_num: 11, hours: 30, option: { 颜色: '朱红', 尺寸: 'M' }, options: { 颜色: '朱红', 尺寸: 'M' } }, intro: '织金马面裙，腰头可调节。' }),
    d({ id: 214, cat: 2321, title: '银鎏金 桂花发簪', short: '桂花发簪', price: 158, sold: 145, recommend: true, shop: 1, intro: '925银鎏金，桂花造型，附锦盒。' }),
    d({ id: 215, cat: 2322, title: '杭州丝绸团扇', short: '丝绸团扇', sub: '双面苏绣荷花', price: 238, sold: 92, recommend: true, shop: 1, skus: [{ attrs: { 图案: '荷花' }, price: 238, stock: 15 }, { attrs: { 图案: '梅花' }, price: 238, stock: 15 }, { attrs: { 图案: '1.5尺 大号' }, price: 298, stock: 6 }], intro: '真丝面料，湘妃竹扇柄。' }),
    d({ id: 216, cat: 2411, title: '西湖绸伞 手工伞', short: '西湖绸伞', price: 368, sold: 64, shop: 1, recommend: true, curated: true, promotion: { promotion_type: 2, sku_id: 0, price: 288, qty: 60, buy_num: 12, group_count: 2 }, intro: '淡竹伞骨，真丝伞面，收拢如竹。' }),
    d({ id: 217, cat: 2412, title: '杭绣 梅花小品 装框', short: '杭绣小品', price: 880, sold: 12, shop: 1, intro: '传承人手工刺绣，装框尺寸30×30cm。' }),
    d({ id: 218, cat: 2413, title: '竹编 收纳提篮', short: '竹编提篮', price: 148, sold: 77, recommend: true, isNew: true, intro: '安吉毛竹手工编织，可放茶具与水果。' }),
    d({ id: 219, cat: 2511, title: '《南宋临安》图文本', short: '南宋临安', price: 88, sold: 210, recommend: true, intro: '以图文讲述南宋都城的城市格局与生活。' }),
    d({ id: 220, cat: 2512, title: '《西湖全景图》长卷画册', short: '西湖长卷', price: 198, sold: 54, curated: true, intro: '经折装长卷画册，展开长达6米。' }),
    d({ id: 221, cat: 2121, title: '建盏 兔毫盏', short: '兔毫盏', price: 298, sold: 66, shop: 2, promotion: { promotion_type: 1, sku_id: 0, price: 199, qty: 30, buy_num: 30, hours: 12 }, intro: '建阳手工柴烧，兔毫纹自然。秒杀已抢完，可原价购买。' }),
    d({ id: 222, cat: 2111, title: '龙井茶 礼盒装 两罐', short: '龙井礼盒', price: 888, sold: 140, recommend: true, giveScore: 88, skus: [{ attrs: { 规格: '2×125g' }, price: 888, stock: 20 }, { attrs: { 规格: '2×250g' }, price: 1588, stock: 10 }], promotion: { promotion_type: 2, sku_id: 22201, price: 699, qty: 40, buy_num: 6, group_count: 3, options: { 规格: '2×125g' } }, intro: '新年送礼，礼盒配手提袋。' }),
    d({ id: 223, cat: 2213, title: '二十四节气 手绘日历 2027', short: '节气日历', price: 79, sold: 402, isNew: true, recommend: true, intro: '每个节气一幅水彩，附节气习俗。' }),
    d({ id: 224, cat: 2212, title: '木刻书签 西湖十景', short: '木刻书签', price: 29.9, sold: 356, recommend: true, intro: '梨木激光雕刻，十枚一套。' }),
    d({ id: 225, cat: 2221, title: '线香 沉香 30支', short: '沉香线香', price: 99, sold: 88, promotion: { promotion_type: 2, sku_id: 0, price: 79, qty: 50, buy_num: 2, group_count: 5 }, intro: '天然沉香粉手工搓制，无添加。' }),
    d({ id: 226, cat: 2122, title: '紫砂 西施壶 200ml', short: '西施壶', price: 520, sold: 19, shop: 2, intro: '宜兴原矿紫泥，手工制作。' }),
    d({ id: 227, cat: 2511, title: '《宋画里的杭州》', short: '宋画杭州', price: 68, sold: 133, recommend: true, intro: '从二十幅宋画看南宋杭州。' }),
    d({ id: 228, cat: 2222, title: '青瓷 莲花香插', short: '莲花香插', price: 49, sold: 260, intro: '龙泉青瓷，莲花造型。' }),
    d({ id: 229, cat: 2321, title: '点翠风 绒花发夹', short: '绒花发夹', price: 39, sold: 510, isNew: true, intro: '非遗绒花工艺，仿点翠配色。' }),
    d({ id: 230, cat: 2123, title: '竹制 茶道六君子', short: '茶道六君子', price: 128, sold: 72, offSale: true, intro: '已下架：筒、匙、针、则、夹、漏六件套。' }),
  ];
}

/**
 * Price is 0 throughout, so price and market_price both become "0.00" and the cost sits in score.
 */
export function seedPointGoods(): DemoProduct[] {
  const p = (g: GoodInput) => good('point', g);
  // 309 is the one entry with options: its 1200 becomes the string "1200.00", which build in
  // orders.ts turns back into a number of points for an order line. 312 sets its own stock of 3;
  // the remaining entries get 100.
  return [
    p({ id: 301, cat: 31, title: '汀羽荟 帆布袋', short: '帆布袋', price: 0, score: 300, sold: 128, recommend: true, intro: '加厚帆布，印西湖断桥线稿。' }),
    p({ id: 302, cat: 32, title: '黄铜书签 单枚', short: '黄铜书签', price: 0, score: 200, sold: 96, recommend: true, intro: '黄铜蚀刻，随机图案。' }),
    p({ id: 303, cat: 31, title: '西湖冰箱贴 三枚装', short: '冰箱贴', price: 0, score: 150, sold: 240, recommend: true, intro: '断桥、雷峰塔、三潭印月。' }),
    p({ id: 304, cat: 33, title: '龙井茶 试饮装 5包', short: '龙井试饮', price: 0, score: 400, sold: 77, recommend: true, intro: '每包3g，一泡一包。' }),
    p({ id: 305, cat: 32, title: '老城门明信片 五张', short: '明信片', price: 0, score: 120, sold: 180, intro: '五张随机城门。' }),
    p({ id: 306, cat: 31, title: '汀羽荟 徽章', short: '徽章', price: 0, score: 100, sold: 305, intro: '珐琅工艺徽章。' }),
    p({ id: 307, cat: 32, title: '书法 小楷笔', short: '小楷笔', price: 0, score: 260, sold: 41, intro: '狼毫小楷，适合抄经。' }),
    p({ id: 308, cat: 31, title: '2027 节气台历', short: '节气台历', price: 0, score: 800, sold: 33, recommend: true, intro: '积分兑换专享版。' }),
    p({ id: 309, cat: 33, title: '青瓷 品茗杯', short: '品茗杯', price: 0, score: 1200, sold: 18, skus: [{ attrs: { 颜色: '梅子青' }, price: 1200, stock: 10 }, { attrs: { 颜色: '粉青' }, price: 1200, stock: 10 }], intro: '龙泉青瓷小杯。' }),
    p({ id: 310, cat: 31, title: '丝绸 眼罩', short: '丝绸眼罩', price: 0, score: 500, sold: 52, intro: '桑蚕丝面料。' }),
    p({ id: 311, cat: 32, title: '宣纸 手账本', short: '手账本', price: 0, score: 350, sold: 64, intro: '宣纸内页，适合毛笔与钢笔。' }),
    p({ id: 312, cat: 33, title: '桂花 茶包 10包', short: '桂花茶包', price: 0, score: 5000, stock: 3, sold: 2, intro: '满觉陇桂花与红茶拼配。' }),
  ];
}
