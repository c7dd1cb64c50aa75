import { formatServerTime } from '@/utils/time';
import type { DemoComment, DemoGroup, DemoShopper } from './records';

// What a product page shows beyond the product: other shoppers with their open groups, a product
// video and a review with one. Videos and their stills are served by handlers/mall/media.ts.

const VIDEO_DIR = '/uploads/demo/mall/video';
export const AVATAR_DIR = '/uploads/demo/mall/avatar';

/** The video of a product; its still picture is the same address with ".png" after it. */
export function productVideo(productId: number): string {
  return `${VIDEO_DIR}/p-${productId}.mp4`;
}

export function reviewVideo(commentId: number): string {
  return `${VIDEO_DIR}/c-${commentId}.mp4`;
}

function hoursFromNow(hours: number): string {
  return formatServerTime(Date.now() + hours * 3600_000);
}

/** Shoppers other than the demo account; their ids stay clear of the accounts the demo makes. */
export function seedShoppers(): DemoShopper[] {
  return [
    { id: 501, name: '湖畔听雨', avatar: `${AVATAR_DIR}/501.svg` },
    { id: 502, name: '小满', avatar: '' },
    { id: 503, name: '木子', avatar: `${AVATAR_DIR}/503.svg` },
    { id: 504, name: '晚风', avatar: `${AVATAR_DIR}/504.svg` },
    { id: 505, name: '西湖边的猫', avatar: `${AVATAR_DIR}/505.svg` },
  ];
}

/** Groups other shoppers opened and that still wait for members. */
export function seedOpenGroups(): DemoGroup[] {
  const open = (group_no: string, product_id: number, group_count: number, member_ids: number[], hours: number): DemoGroup => ({
    group_no,
    product_id,
    status: 0,
    group_count,
    current_count: member_ids.length,
    expired_at: hoursFromNow(hours),
    member_ids,
  });
  return [
    open('G2160501', 216, 2, [501], 20),
    // Its opener never set an avatar.
    open('G2160502', 216, 2, [502], 5),
    open('G2080503', 208, 3, [503, 504], 11),
    open('G2220505', 222, 3, [505], 16),
  ];
}

export function seedMediaReviews(): DemoComment[] {
  return [
    {
      id: 997,
      user_id: 0,
      user_name: '阿青',
      product_id: 204,
      order_item_id: null,
      content: '拍了段开箱视频，釉面在灯下很透，杯沿也很顺手。',
      star: 5,
      images: [reviewVideo(997), '/uploads/demo/mall/p-204-3.svg', '/uploads/demo/mall/p-204-2.svg'],
      created_at: '2026-12-18 19:40:00',
    },
  ];
}
