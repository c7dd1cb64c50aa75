// The region tree, the chosen city and the activity price options.

/** The chosen city; id 0 when no city is known. */
export interface City {
  id: number;
  name: string;
}

/** A node of the region tree: provinces, their cities, the cities' districts. */
export interface Area {
  id: number;
  name: string;
  children?: Area[];
  [key: string]: unknown;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** One price option of the activity filter: the name is shown, the id is sent. */
export interface PriceOption {
  name: string;
  price_type_id: number | string;
  [key: string]: unknown;
}

export interface ActivityFilter {
  prices: PriceOption[];
  [key: string]: unknown;
}
