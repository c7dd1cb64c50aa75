import { Screen } from '@/runtime/Screen';
import type { City } from '@/types/areas';
import { getAllAreas } from '@/utils/catalogue';
import { FAILED_CITY, LOCATING_CITY, locateCity, storedCity, storeCity } from '@/services/city';
import { loadPinyin, type PinyinConverter } from '@/utils/pinyin';

// No i, u or v: no syllable starts with them.
export const INDEX_LETTERS = 'abcdefghjklmnopqrstwxyz';
export const LOCATING_MAX_MS = 5000;
const LATIN = /[a-zA-Z]/;
/** The one plain section of a list shown without its letter index. */
export const UNINDEXED_LETTER = '#';
export const INDEX_FAILED_TOAST = '城市索引加载失败';

export interface CityEntry {
  name: string;
  id: number;
  /** Upper-case initials of the name. */
  pinyin: string;
}

export interface CitySection {
  letter: string;
  data: CityEntry[];
}

export interface LocationData {
  city: City;
  allCitys: CityEntry[];
  citys: CitySection[];
}

/** The 23 lettered sections, empty ones included, each city under its first initial. */
export function pySegSort(cities: CityEntry[]): CitySection[] {
  return [...INDEX_LETTERS].map((letter) => ({
    letter: letter.toUpperCase(),
    data: cities.filter((c) => c.pinyin.charAt(0).toLowerCase() === letter),
  }));
}

export default class LocationScreen extends Screen<LocationData> {
  private converter: PinyinConverter | null = null;
  private keyword = '';
  private chosen = false;

  constructor() {
    super(() => ({ city: { ...LOCATING_CITY }, allCitys: [], citys: [] }));
  }

  onLoad(): Promise<void> {
    this.data.city = storedCity() ?? { ...FAILED_CITY };
    return this.getAllCitys();
  }

  async getAllCitys(): Promise<void> {
    // Without the pinyin library the cities still come, in one plain section searchable by name.
    const pinyin = loadPinyin().catch((e: unknown) => {
      console.warn('拼音库加载失败', e);
      return null;
    });
    const [res, converter] = await Promise.all([getAllAreas(), pinyin]);
    this.converter = converter;
    const all: CityEntry[] = [];
    for (const province of res.data) {
      for (const city of province.children ?? []) {
        all.push({ name: city.name, id: city.id, pinyin: converter ? converter.initials(city.name).toUpperCase() : '' });
      }
    }
    this.data.allCitys = all;
    this.bindMatch(this.keyword);
    this.$hideLoading();
    if (!converter) this.$toast(INDEX_FAILED_TOAST).catch(() => undefined);
  }

  /** Every change of the search text. Typed text is compared as text, never made into a pattern. */
  bindMatch(text: string): void {
    this.keyword = text;
    const all = this.data.allCitys;
    const py = this.converter;
    let kept: CityEntry[];
    if (!text) kept = all;
    else if (LATIN.test(text)) {
      const wanted = text.toUpperCase();
      kept = py ? all.filter((c) => py.match(c.pinyin, wanted) !== null) : [];
    } else kept = all.filter((c) => c.name.startsWith(text));
    this.data.citys = py ? pySegSort(kept) : kept.length ? [{ letter: UNINDEXED_LETTER, data: kept }] : [];
  }

  selectCity(entry: { id: number; name: string }): Promise<void> {
    this.data.city = { id: entry.id, name: entry.name };
    return this.choose();
  }

  selectLocation(): Promise<void> {
    return this.choose();
  }

  private choose(): Promise<void> {
    // One choice per picker: a second tap before the screen is gone would go back twice.
    if (this.chosen) return Promise.resolve();
    this.chosen = true;
    const city = { id: this.data.city.id, name: this.data.city.name };
    this.getOpenerEventChannel()?.emit('updateCity', city);
    storeCity(city);
    return this.$goBack();
  }

  async getLocation(): Promise<void> {
    this.$loading('定位中...', false, LOCATING_MAX_MS);
    const result = await locateCity(this, () => this.$hideLoading());
    if (result.kind === 'located' || result.kind === 'failed') this.data.city = result.city;
  }
}
