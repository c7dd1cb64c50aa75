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

/** Both demo accounts start with no history (the user tab's counters read 0); opening a product adds to it. */
export function userListSeed(): UserListState {
  return { userFootprints: [] };
}
