/** The subset of the map service's script API that the map component drives. */
export interface LatLng {
  lat(): number;
  lng(): number;
}

export interface MapsMap {
  getCenter(): LatLng | undefined;
  setCenter(position: LatLng): void;
}

export interface MapsMarker {
  getPosition(): LatLng | undefined;
  addListener(event: string, handler: () => void): unknown;
}

export interface GeocoderResult {
  geometry: { location: LatLng };
  [field: string]: unknown;
}

export interface MapsApi {
  Map: new (element: HTMLElement, options: { zoom: number; mapTypeId: string }) => MapsMap;
  MapTypeId: { ROADMAP: string };
  LatLng: new (lat: number, lng: number) => LatLng;
  Marker: new (options: Record<string, unknown>) => MapsMarker;
  Geocoder: new () => { geocode(request: { address: string }, done: (results: GeocoderResult[] | null, status: string) => void): void };
  event: { trigger(target: unknown, name: string): void };
  geometry?: { spherical: { computeDistanceBetween(from: LatLng, to: LatLng): number } };
}

export type MapsWindow = Window & { google?: { maps?: MapsApi }; _tmp_map_init_callBack?: () => void };

/** The loaded script API, or undefined before it has reported ready. */
export function mapsApi(): MapsApi | undefined {
  return (window as MapsWindow).google?.maps;
}
