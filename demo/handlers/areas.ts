/*
 * Serves fixed area data and finds the city nearest to a position. The tree and the city points
 * are built once at load and shared by all requests.
 */
import { http } from 'msw';
import { ACTIVITY_PRICES, areaTree, cityPoints } from '../data/areas';
import { API, invalid, ok, queryOf } from '../http';

const tree = areaTree();
const points = cityPoints();

/** Squared distance on a map scaled for the latitude; enough to pick the nearest city. */
function distance(lat: number, lng: number, p: { lat: number; lng: number }): number {
  // Degrees of longitude shrink away from the equator: at latitude 60 one counts as half a degree
  // of latitude.
  const dx = (lng - p.lng) * Math.cos(((lat + p.lat) / 2) * (Math.PI / 180));
  const dy = lat - p.lat;
  return dx * dx + dy * dy;
}

export const areaHandlers = [
  http.get(`${API}/package/areas/all`, () => ok(tree)),

  http.get(`${API}/package/areas/location`, ({ request }) => {
    const q = queryOf(request);
    const lat = Number(q.get('lat'));
    const lng = Number(q.get('lng'));
    // Number turns a missing value into 0, so the raw text is tested too; the text "0" still
    // passes.
    if (!q.get('lat') || !q.get('lng') || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return invalid({ lat: ['位置参数不正确'] });
    }
    let best = points[0];
    // Strictly less, so the earlier city wins a tie.
    for (const p of points) if (distance(lat, lng, p) < distance(lat, lng, best)) best = p;
    return ok({ id: best.id, name: best.name });
  }),

  http.get(`${API}/activity_filter`, () => ok({ prices: ACTIVITY_PRICES })),
];
