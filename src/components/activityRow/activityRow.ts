/** An activity row's height on a 375 px phone (cover, padding and the gap above it): a long list's guess until one is drawn. */
export const ACTIVITY_ROW_ESTIMATE = 110;
