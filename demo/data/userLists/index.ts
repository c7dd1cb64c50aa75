// The user's browsing history: one footprint per product and day, the latest look kept.

export interface DemoFootprint {
  user_id: number;
  product_id: number;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  viewed_at: string;
}

export interface UserListState {
  userFootprints: DemoFootprint[];
}

/** The merchant account (user 5) has looked around the shop for a few days; the demo account starts with none. */
export function userListSeed(): UserListState {
  return {
    userFootprints: [
      { user_id: 5, product_id: 201, viewed_at: '2026-12-20 10:12:00' },
      { user_id: 5, product_id: 202, viewed_at: '2026-12-20 10:30:00' },
      { user_id: 5, product_id: 201, viewed_at: '2026-12-24 19:05:00' },
      { user_id: 5, product_id: 223, viewed_at: '2026-12-24 19:20:00' },
    ],
  };
}
