// The chosen city and the last position, shared by the home tab, the calendar, the activity
// channel and the city picker through storage.
import { platform } from '@/platform';
import type { ScreenBehaviour } from '@/runtime/Screen';
import type { City, LatLng } from '@/types/areas';
import { getCityByLocation } from '@/utils/catalogue';

export const CITY_KEY = 'city';
export const POSITION_KEY = 'lal';
export const LOCATING_CITY: City = { id: 0, name: '定位中...' };
export const FAILED_CITY: City = { id: 0, name: '定位失败' };
export const LOCATION_FAILED_TOAST = '获取位置失败，请检查是否开启定位权限！';
export const LOCATION_SERVICE_PROMPT = '获取定位失败，是否授权打开定位？';

/** The stored city, or null when none (or something unreadable) is stored. */
export function storedCity(): City | null {
  const v = platform().storage.get(CITY_KEY) as Partial<City> | '' | null;
  if (!v || typeof v !== 'object') return null;
  const id = Number(v.id);
  if (!Number.isFinite(id) || typeof v.name !== 'string') return null;
  return { id, name: v.name };
}

export function storeCity(city: City): void {
  platform().storage.set(CITY_KEY, { id: city.id, name: city.name });
}

export function storePosition(p: LatLng): void {
  platform().storage.set(POSITION_KEY, { lat: p.lat, lng: p.lng });
}

export type LocateResult =
  /** The phone gave a position and the server named its city (already stored). */
  | { kind: 'located'; city: City; position: LatLng }
  /** The phone gave a position but the server named no city: the city stays as it was. */
  | { kind: 'unnamed'; position: LatLng }
  /**
   * No position with the service on; the user is told. A city chosen earlier (stored, id not 0)
   * stays and is the city given; without one the failed city is stored and given.
   */
  | { kind: 'failed'; city: City }
  /** The service is off: the user was offered the settings; nothing stored. */
  | { kind: 'serviceOff' };

/**
 * One location attempt, the way the picker and the home tab both do it. `onPosition` runs as soon
 * as the phone has answered, with the position or null. A failed city lookup rejects, with "lal"
 * already stored.
 */
export async function locateCity(screen: ScreenBehaviour, onPosition: (position: LatLng | null) => void = () => undefined): Promise<LocateResult> {
  const location = platform().location;
  let position: LatLng;
  try {
    const p = await location.getPosition();
    position = { lat: p.latitude, lng: p.longitude };
  } catch (e) {
    onPosition(null);
    console.warn('定位失败', (e as { errMsg?: string })?.errMsg ?? e);
    const serviceOn = await location.serviceEnabled().catch(() => true);
    if (serviceOn) {
      // A refused location must not throw away the city the user chose: the list would show every city.
      const kept = storedCity();
      const city = kept && kept.id ? kept : { ...FAILED_CITY };
      storeCity(city);
      storePosition({ lat: 0, lng: 0 });
      screen.$toast(LOCATION_FAILED_TOAST).catch(() => undefined);
      return { kind: 'failed', city };
    }
    screen
      .$showModal({ title: '提示', content: LOCATION_SERVICE_PROMPT })
      .then(() => location.openPermissionSettings())
      .catch(() => undefined);
    return { kind: 'serviceOff' };
  }
  onPosition(position);
  storePosition(position);
  // A city without an id or a name (read as none) would blank the head and be stored for the other screens.
  const { data: city } = await getCityByLocation(position);
  if (!city) return { kind: 'unnamed', position };
  storeCity(city);
  return { kind: 'located', city, position };
}
