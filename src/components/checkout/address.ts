import { ADDRESS_FORM_ROUTE, ADDRESS_LIST_ROUTE } from '@/routes';
import type { NavRecord } from '@/runtime/Navigator';
import type { Address } from '@/types/mall';

/** What a checkout holds as its address: {} for none. */
export type HeldAddress = Address | Record<string, never>;

/** The address book's answer read for a checkout: the address it now holds, and whether one was chosen (rather than the held one deleted). */
export interface AddressChoice {
  address: HeldAddress;
  chosen: boolean;
}

/** The address book's answer: an address chosen, or the held one deleted; null when it changes nothing. */
export function readAddressChoice(payload: unknown, held: HeldAddress): AddressChoice | null {
  const record = (payload as { data?: unknown } | null)?.data;
  if (!record || typeof record !== 'object') return null;
  const r = record as Record<string, unknown>;
  if (r.type !== 'delete') return { address: { ...(r as Address) }, chosen: true };
  const deletesHeld = r.id !== undefined && String(r.id) === String((held as Address).id);
  return deletesHeld ? { address: {}, chosen: false } : null;
}

/**
 * Where a tap on the address block leads: the address book, to choose from, while the checkout
 * holds an address; else the form for a first one.
 */
export function addressTarget(hasAddress: boolean, chosen: (payload: unknown) => void, made: () => void): NavRecord {
  if (!hasAddress) return { url: ADDRESS_FORM_ROUTE, events: { confirm: made } };
  return {
    url: ADDRESS_LIST_ROUTE,
    events: { acceptDataFromOpenedPage: chosen },
    success: ({ eventChannel }) => eventChannel.send('acceptDataFromOpenerPage', { selectd: true }),
  };
}
