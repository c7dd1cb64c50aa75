import type { OrderListTab } from './types';

/** A screen's tabs as the list draws them, each with the count its screen gives it. */
export function listTabs<T extends { key: string; label: string }>(tabs: readonly T[], badge: (tab: T) => number): OrderListTab[] {
  return tabs.map((tab) => ({ key: tab.key, label: tab.label, badge: badge(tab) }));
}
