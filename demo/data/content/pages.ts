/*
 * Holds the texts of the demo's news, fixed pages, help articles and announcements and turns them
 * into records. News and announcements are dated back from the current day through daysAgo, which
 * the wallet records use too; fixed pages and help carry a constant date. The seed functions build
 * new records with every call, so changes to the demo state do not reach the tables here.
 */
import type { DemoAnnouncement, DemoPage } from './records';

// Culture news of Hangzhou, the fixed pages of the platform and its help articles.

function pad(n: number): string {
  // Pads but never cuts: 5 becomes '05' and 12 stays as it is.
  return String(n).padStart(2, '0');
}

/** A local server time some days before now, so the news always reads as recent. */
export function daysAgo(days: number, hour = 10): string {
  const d = new Date(Date.now() - days * 86400_000);
  // The time of day comes from the arguments and not from the clock, so calls made on the same day
  // agree. The minutes merely vary with the age: 15 days back gives 15 * 7 % 60 = 45, hence
  // 10:45:00 at the default hour.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad((days * 7) % 60)}:00`;
}

export const NEWS_CATEGORIES = [
  { id: 1, title: '非遗传承' },
  { id: 2, title: '展览资讯' },
  { id: 3, title: '城市漫步' },
  { id: 4, title: '节令民俗' },
];

const p = (text: string) => `<p>${text}</p>`;

/**
 * Category id, title and text. Banners in sliders.ts open news 1 and 3 by id, and ids follow the
 * position here, so a row inserted above those two changes what the banners open.
 */
const NEWS: [number, string, string][] = [
  [2, '“宋韵今辉”南宋文物特展在德寿宫开幕', '两百余件南宋文物首次集中亮相，展期至明年二月底。展览分“宫苑”“市井”“雅事”三个单元，市民可在线预约免费参观。'],
  [1, '杭绣传承人走进社区，开设公益体验课', '国家级非遗项目杭绣的传承人每月第二个周六在小营街道开课，每期二十个名额，材料免费提供。'],
  [3, '文创好物市集周末落地湖滨步行街', '四十余家本地文创品牌参加，现场有活字印刷、团扇彩绘等手作体验。'],
  [4, '冬至将近，老杭州的“冬至三宝”你吃过吗', '冬至夜饭、冬至团子与年糕，是老杭州人过冬至的讲究。本期带你走访三家老字号。'],
  [3, '运河边的老街：小河直街半日漫步路线', '从长征桥出发，经小河公园、小河直街，到大兜路历史街区，全程约三公里。'],
  [1, '西湖绸伞：一把伞里的三十二道工序', '竹骨要劈成三十二根，伞面要刷花、上油。老艺人说，一把好伞要经得起五百次开合。'],
  [2, '中国丝绸博物馆冬季展“丝路华服”开展', '一百件丝绸珍品讲述丝绸之路上的织造技艺交流，每周六下午有策展人导览。'],
  [4, '腊八节灵隐寺施粥，市民可预约领取', '腊八当天清晨起，灵隐寺将向市民施送腊八粥，需提前在线预约时段。'],
  [3, '良渚古城遗址公园：冬日骑行指南', '园区提供共享单车，推荐沿城墙遗址骑行一圈，约需一个半小时。'],
  [1, '龙井村的炒茶师傅：一锅一世界', '手工炒制的“抖、带、挤、甩、挺、拓、扣、抓、压、磨”十大手法，老师傅们一练就是几十年。'],
  [2, '浙江美术馆“江南山水”画展延期至二月', '因观展人数众多，展期延长三周，周一闭馆。'],
  [4, '元宵灯会将在南宋御街举办', '今年灯会以“宋韵上元”为题，设灯谜长廊与非遗花灯展区。'],
  [3, '清河坊的老字号：从胡庆余堂到王星记', '一条街走完杭州的百年老字号，附步行地图与开放时间。'],
  [1, '越剧进校园：小百花团的“周末课堂”', '每周日上午在杭州剧院排练厅开课，面向八至十四岁的孩子。'],
];

export function seedNews(): DemoPage[] {
  // The first row is one day old and each later one two days older, so the list runs newest first.
  // Index 13 gives id 14, news-14.svg and an age of 27 days.
  return NEWS.map(([category_id, title, text], i) => ({
    id: i + 1,
    type: 'news',
    category_id,
    title,
    img: `/uploads/demo/content/news-${i + 1}.svg`,
    created_at: daysAgo(i * 2 + 1),
    content: p(text) + p('更多详情请关注汀羽荟活动日历，或到现场咨询工作人员。'),
    video: '',
  }));
}

/** Where the demo serves the introduction's video (see handlers/contentMedia.ts). */
export const INTRO_VIDEO = '/uploads/demo/media/intro.mp4';

/**
 * The ids 1 to 5 occur among the news as well, and contentSeed joins both lists, so an id alone
 * does not tell a fixed page from a news item; the type does.
 */
export function seedFixedPages(): DemoPage[] {
  const page = (id: number, type: string, title: string, body: string[]): DemoPage => ({ id, type, title, img: '', created_at: '2026-03-01 09:00:00', content: body.map(p).join(''), video: '' });
  return [
    page(1, 'tos', '用户协议', ['欢迎使用汀羽荟。注册或使用本平台即表示你同意本协议。', '你应妥善保管账号与密码，不得将账号转让或出借他人。', '平台发布的活动信息由主办方提供，报名前请仔细阅读活动说明。']),
    page(2, 'privacy_policy', '隐私协议', ['我们只收集提供服务所必需的信息：手机号、收货地址和你主动填写的资料。', '定位信息仅用于推荐你所在城市的活动，不会用于其他用途。', '你可以在“设置”中随时注销账号，我们将删除你的个人信息。']),
    page(3, 'shop_reg_protocol', '商家入驻协议', ['入驻商家须具备合法经营资质，并如实填写店铺信息。', '商家应保证所售商品与描述一致，按约定时间发货。', '平台按订单实付金额收取服务费，具体费率以后台公示为准。']),
    // The one page with a video above its text.
    { ...page(4, 'intr', '公司简介', ['汀羽荟是一个立足杭州的文化生活平台，汇集非遗体验、古琴雅集、茶艺课程与城市漫步等活动。', '我们与博物馆、非遗工坊和本地文创品牌合作，让传统文化走进日常生活。']), video: INTRO_VIDEO },
    page(5, 'connect_us', '联系我们', ['客服电话：0571-88886666（每天 9:00-21:00）', '地址：杭州市西湖区文三路90号', '商务合作：hello@tingyuhui.example']),
  ];
}

export function seedHelp(): DemoPage[] {
  const help = (id: number, title: string, body: string[]): DemoPage => ({ id, type: 'help', title, img: '', created_at: '2026-03-01 09:00:00', content: body.map(p).join(''), video: '' });
  return [
    help(101, '如何报名活动？', ['在活动详情页点击“立即报名”，选择或添加参与人后提交订单并完成支付即可。']),
    help(102, '报名后可以退款吗？', ['活动开始前可在订单详情申请退款，款项原路退回。部分活动不支持退款，以活动说明为准。']),
    help(103, '核销码在哪里查看？', ['在“我的-活动订单”中打开已支付的订单，即可看到核销二维码。']),
    help(104, '如何设置支付密码？', ['进入“设置-支付密码”，验证手机号后设置六位数字支付密码。']),
  ];
}

// Ids of their own, so an announcement opened as a page by id is not mistaken for a fixed page.
export function seedAnnouncements(): DemoAnnouncement[] {
  // contentSeed marks 203 as read by user 1, so a change of that id has to be made there too.
  return [
    { id: 201, title: '春节期间发货安排', content: p('春节期间（除夕至初六）商城暂停发货，初七起按下单顺序陆续发出。活动报名不受影响。'), created_at: daysAgo(1, 9) },
    { id: 202, title: '汀羽荟新版本上线', content: p('新版本上线了活动日历与城市切换功能，欢迎体验并在“意见反馈”中告诉我们你的想法。'), created_at: daysAgo(6, 9) },
    { id: 203, title: '关于防范冒充客服诈骗的提醒', content: p('汀羽荟客服不会以任何理由要求你转账或提供短信验证码，请提高警惕。') + p('如有疑问请拨打官方客服电话 0571-88886666。'), created_at: daysAgo(15, 9) },
  ];
}
