// Places: the region tree, the city at a position, and the activities' price options.
import type { ApiResponse } from '@/types/app';
import type { ActivityFilter, Area, City, PriceOption } from '@/types/areas';
import { hasId, ident, isRecord, list, opt, type Read, readRecord, type ReadRow, shape, text } from '@/utils/read';
import { type Params, send } from './core';

/** A node of the tree; children that are no list are none, and a bad child costs that child only. */
export const readArea: ReadRow<Area> = shape<Area>({ id: ident, name: text, children: opt(list((v) => readArea(v))) }, hasId);

/** A city the server names: without an id and a name it names none. */
export const readCity: ReadRow<City> = (value) => {
  if (!isRecord(value)) return null;
  const city = { id: ident(value.id), name: text(value.name) };
  return city.id > 0 && city.name !== '' ? city : null;
};

const readPriceOption = shape<PriceOption>(
  { name: text, price_type_id: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : text(v)) },
  (p) => p.price_type_id !== '',
);

export const readActivityFilter: Read<ActivityFilter> = (value) => {
  const body = readRecord(value);
  return { ...body, prices: list(readPriceOption)(body.prices) };
};

export const getAllAreas = (arg: Params = {}): Promise<ApiResponse<Area[]>> =>
  send({ url: '/package/areas/all', data: arg, loading: '加载中...' }, list(readArea));

export const getCityByLocation = (arg: { lat: number | string; lng: number | string }): Promise<ApiResponse<City | null>> =>
  send({ url: '/package/areas/location', data: arg }, readCity);

export const getActivityFilter = (arg: Params = {}): Promise<ApiResponse<ActivityFilter>> => send({ url: '/activity_filter', data: arg }, readActivityFilter);
