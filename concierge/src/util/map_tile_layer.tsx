import type { ReactNode } from 'react';
import { TileLayer } from 'react-leaflet';
import { useTileUrlTemplate } from './map_tiles';

/**
 * The road-map tile layer, light or dark by theme. Leaflet drops the requests of tiles that have
 * scrolled away. Browsers decide the user agent of image requests themselves.
 */
export function MapTileLayer(): ReactNode {
  const url = useTileUrlTemplate();
  return <TileLayer key={url} url={url} maxZoom={20} />;
}
