/*
 * Assembles the mall's starting state from the seed functions of the neighbouring modules,
 * together with the shops, addresses and coupons defined here. mallSeed builds the products first
 * and hands them to seedOrders, which looks up its order lines in them. Times that depend on the
 * clock, such as promotion ends and group expiry, are set during that call, so a later call gives
 * later times.
 */
import { MERCHANT_SHOP_ID, seedActivities } from './activities';
import { seedActivityCategories, seedGoodsCategories, seedPointCategories } from './categories';
import { seedMediaReviews, seedOpenGroups, seedShoppers } from './detail';
import { seedGoods, seedPointGoods } from './goods';
import { seedOrders } from './orders';
import type { DemoAddress, DemoCoupon, DemoShop, MallState } from './records';

/**
 * The seeded history does not read this value: build in orders.ts writes its own close_at, so a
 * change here leaves those orders as they are.
 */
export const ORDER_CLOSE_MINUTES = 30;

function seedShops(): DemoShop[] {
  // Shop 0 takes every goods entry that names no shop. comment_average_score comes as null, text
  // or a number, so its readers must handle all three.
  return [
    { id: 0, shop_name: '汀羽荟自营', logo: '', phone: '0571-88886666', area: ['浙江省', '杭州市', '西湖区'], address: '文三路90号', lat: 30.2787, lng: 120.1455, free_from: 99, freight: 8, photos: '', comment_average_score: null, followers: 0 },
    { id: 1, shop_name: '湖畔文创', logo: '/uploads/demo/mall/s-1.svg', phone: '0571-87001234', area: ['浙江省', '杭州市', '上城区'], address: '河坊街128号', lat: 30.2436, lng: 120.1693, free_from: 199, freight: 10, photos: '/uploads/demo/mall/s-1-2.svg', comment_average_score: '4.8', followers: 10 },
    { id: 2, shop_name: '青瓷茶事', logo: '/uploads/demo/mall/s-2.svg', phone: '0571-86005678', area: ['浙江省', '杭州市', '西湖区'], address: '龙井路15号', lat: 30.2360, lng: 120.1290, free_from: 0, freight: 0, photos: '/uploads/demo/mall/s-2-3.svg', comment_average_score: 4.2, followers: 326 },
    // The demo merchant's shop: it runs the guqin gatherings and classes.
    { id: MERCHANT_SHOP_ID, shop_name: '西溪琴社', logo: '', phone: '0571-85556789', area: ['浙江省', '杭州市', '西湖区'], address: '天目山路518号', lat: 30.2725, lng: 120.0789, free_from: 0, freight: 0, photos: '', comment_average_score: null, followers: 0 },
  ];
}

function seedAddresses(): DemoAddress[] {
  return [
    { id: 1, user_id: 1, name: '林汀', mobile: '13800138000', area: '浙江省 杭州市 西湖区', area_ids: '330000,330100,330103', detail: '文三路259号 昌地火炬大厦1号楼1201', is_default: 1 },
    { id: 2, user_id: 1, name: '林汀', mobile: '13800138000', area: '浙江省 杭州市 上城区', area_ids: '330000,330100,330101', detail: '南山路218号 3幢502', is_default: 0 },
  ];
}

/** Two coupons of the demo user on the platform's own shop; one takes off a decimal amount. */
function seedCoupons(): DemoCoupon[] {
  return [
    { id: 601, user_id: 1, shop_id: 0, name: '汀羽荟 5元券', discount: '5', used_order_id: null },
    { id: 602, user_id: 1, shop_id: 0, name: '汀羽荟 12.5元券', discount: '12.5', used_order_id: null },
  ];
}

/** The mall's part of the demo state; every key starts with "mall". */
export function mallSeed(): MallState {
  // All three kinds go into one list because the seeded orders draw on each of them: 905 on
  // activity 106, 901 on 201 and 904 on 301. If one of the products they name is missing,
  // seedOrders throws.
  const products = [...seedActivities(), ...seedGoods(), ...seedPointGoods()];
  const history = seedOrders(products);
  return {
    mallProducts: products,
    mallCategories: { activity: seedActivityCategories(), default: seedGoodsCategories(), point: seedPointCategories() },
    mallShops: seedShops(),
    mallAddresses: seedAddresses(),
    mallCarts: [],
    mallOrders: history.orders,
    mallRefunds: history.refunds,
    mallComments: [...history.comments, ...seedMediaReviews()],
    mallFavorites: [],
    mallFollowings: [],
    mallPayments: [],
    mallGroups: seedOpenGroups(),
    mallShoppers: seedShoppers(),
    mallCoupons: seedCoupons(),
  };
}
