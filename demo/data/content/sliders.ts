/*
 * Builds the lists of banners and navigation items, keyed by position code. seedSliders calls s
 * for each item, and s fills in the defaults and numbers the item from a counter kept in the
 * module. Ids and picture paths therefore depend on the order in which the items are written. The
 * counter is reset at the start of a seeding, so the result is the same each time.
 */
import type { DemoSlider } from './records';

// Banners and navigation items, by position code. Pictures are drawn by the demo server.

let nextId = 0;

/**
 * caption is the one field a caller must give. The code goes into the picture path and nowhere
 * else, so nothing but care keeps it equal to the key of the list the item sits in.
 */
function s(code: string, over: Partial<DemoSlider> & { caption: string }): DemoSlider {
  // Advances even for an item that brings its own id, which keeps the generated picture names
  // distinct.
  nextId += 1;
  // The ids given by hand, 2322 and 2311, lie far above the counter, which ends at 36, so they do
  // not collide with it. The path uses the counter all the same: item 2322 is the 18th one built
  // and gets mall_banner-18.svg.
  const id = over.id ?? nextId;
  // The caller's fields are spread last so that they win over the defaults, empty strings
  // included. That is how path: '' leaves two of the items without a picture.
  return {
    id,
    path: `/uploads/demo/content/${code}-${nextId}.svg`,
    description: '',
    click_event_type: '',
    click_event_value: '',
    need_login: false,
    is_recommend: false,
    ...over,
  };
}

export function seedSliders(): Record<string, DemoSlider[]> {
  // The counter outlives a call: without this reset a second seeding would go on at 37 and hand
  // out other ids and paths.
  nextId = 0;
  // Properties are evaluated from top to bottom, so index_nav starts at 8 because index_banner has
  // seven items, and an item added early shifts the numbers after it. click_event_value is text
  // even where it holds an id; the index_nav values 11 to 15 and 18 are the ids in
  // ACTIVITY_CATEGORY.
  return {
    index_banner: [
      s('index_banner', { caption: '宋韵今辉 南宋文物特展', click_event_type: 'news', click_event_value: '1' }),
      s('index_banner', { caption: '冬日茶会 龙井村', click_event_type: 'page_link', click_event_value: '/pagesMall/pages/dfmx/index?id=13' }),
      s('index_banner', { caption: '明前龙井 限量上新', click_event_type: 'product', click_event_value: '201' }),
      s('index_banner', { caption: '实名认证 领取游园章', click_event_type: 'page_link', click_event_value: '/pagesUser/pages/setting/realName/realName', need_login: true }),
      s('index_banner', { caption: '杭州文化活动日历', click_event_type: 'http', click_event_value: 'https://www.hangzhou.gov.cn/' }),
      s('index_banner', { caption: '关于汀羽荟', click_event_type: 'pages', click_event_value: '5' }),
      s('index_banner', { caption: '敬请期待', click_event_type: 'product', click_event_value: '' }),
    ],
    index_nav: [
      s('index_nav', { caption: '非遗', description: '非遗体验', click_event_type: 'category', click_event_value: '11' }),
      s('index_nav', { caption: '古琴', description: '古琴雅集', click_event_type: 'category', click_event_value: '12' }),
      s('index_nav', { caption: '茶艺', description: '茶艺课', click_event_type: 'category', click_event_value: '13' }),
      s('index_nav', { caption: '汉服', description: '汉服游园', click_event_type: 'category', click_event_value: '14' }),
      s('index_nav', { caption: '亲子', description: '亲子手作', click_event_type: 'category', click_event_value: '15' }),
      s('index_nav', { caption: '演出', description: '演出', click_event_type: 'category', click_event_value: '18' }),
      s('index_nav', { caption: '严选', description: '汀羽严选', click_event_type: 'tyyx', click_event_value: '' }),
      s('index_nav', { caption: '日历', description: '汀羽日历', click_event_type: 'calendar', click_event_value: '' }),
    ],
    mall_banner: [
      s('mall_banner', { caption: '龙泉青瓷 限时秒杀', click_event_type: 'product_default', click_event_value: '204' }),
      s('mall_banner', { caption: '西湖龙井 新茶专区', description: '西湖龙井', click_event_type: 'product_default_category', click_event_value: '2111' }),
      s('mall_banner', { id: 2322, caption: '团扇 夏日推荐', description: '团扇', click_event_type: 'product_default', click_event_value: '', is_recommend: true }),
      s('mall_banner', { caption: '文创好物 满199包邮', click_event_type: 'news', click_event_value: '3' }),
      s('mall_banner', { caption: '', path: '', click_event_type: 'http', click_event_value: 'https://www.chinasilkmuseum.com/' }),
    ],
    mall_nav: [
      s('mall_nav', { caption: '茶叶', description: '茶叶', click_event_type: 'product_default_category', click_event_value: '211' }),
      s('mall_nav', { caption: '茶器', description: '茶器', click_event_type: 'product_default_category', click_event_value: '212' }),
      s('mall_nav', { caption: '文具', description: '文具', click_event_type: 'product_default_category', click_event_value: '221' }),
      s('mall_nav', { caption: '家居', description: '家居', click_event_type: 'product_default_category', click_event_value: '222' }),
      s('mall_nav', { caption: '汉服', description: '汉服', click_event_type: 'product_default_category', click_event_value: '231' }),
      s('mall_nav', { id: 2311, caption: '宋制', description: '宋制', is_recommend: true }),
      s('mall_nav', { caption: '积分', description: '积分商城', click_event_type: 'page_link', click_event_value: '/pagesMall/pages/goodList/point/point', need_login: true }),
      s('mall_nav', { caption: '上新', description: '每日上新', click_event_type: 'page_link', click_event_value: '/pagesMall/pages/goodList/new/new' }),
    ],
    mall_center: [
      s('mall_center', { caption: '新品上架', description: '新品' }),
      s('mall_center', { caption: '热销榜单', description: '热销' }),
    ],
    good_banner: [
      s('good_banner', { caption: '汀羽严选 西湖十景', click_event_type: 'product', click_event_value: '207' }),
      s('good_banner', { caption: '宋制汉服 春日新款', description: '宋制', click_event_type: 'product_default_category', click_event_value: '2311' }),
      s('good_banner', { caption: '', path: '', click_event_type: 'product', click_event_value: '212' }),
    ],
    share_bg: [
      s('share_bg', { caption: '邀你同游西湖' }),
      s('share_bg', { caption: '一起喝杯龙井' }),
      s('share_bg', { caption: '宋韵杭州等你来' }),
    ],
  };
}
