import type { DemoMark } from '../mall/records';

// The activities the demo users want to see. (Their ticket holders are kept with the account.)

export interface ActivityState {
  /** Want-to-see marks: user, object type and the activity's id. */
  activityLikes: DemoMark[];
}

export function activitySeed(): ActivityState {
  return { activityLikes: [{ user_id: 1, object: 'QOR\\Mall\\Models\\MallProduct', id: 106 }] };
}
