import type { MapPlace } from '../types';
import { askDialog } from './dialog';

// A browser has no map app to hand the place to: the stand-in names the place and offers the
// web map at that point. Name and position are encoded into the link, never pasted raw.

export function mapLink(place: MapPlace): string {
  const q = new URLSearchParams({ position: `${place.longitude},${place.latitude}`, name: place.name, src: 'tingyuhui', callnative: '0' });
  return 'https://uri.amap.com/marker?' + q.toString();
}

export async function openMapStandIn(place: MapPlace): Promise<void> {
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) throw new Error('openLocation:fail no position');
  const { confirm } = await askDialog({ title: place.name || '导航位置', content: place.address, confirmText: '打开地图', cancelText: '关闭' });
  if (confirm) window.open(mapLink(place), '_blank', 'noopener');
}
