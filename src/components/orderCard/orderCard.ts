import type { OrderAction } from '@/components/orderRows/types';

/** A card's buttons from a screen's action keys, texts and main actions (drawn in the accent). */
export function cardActions<K extends string>(keys: readonly K[], text: Readonly<Record<K, string>>, main: readonly K[]): OrderAction<K>[] {
  return keys.map((key) => ({ key, text: text[key], main: main.includes(key) }));
}
