import { IObject } from "../interface/IObject";
import { BaseObject } from "../utils/BaseObject";
import { haversineMetres } from "./parts/earthDistance";
import { mapsApi, type GeocoderResult, type LatLng, type MapsMap, type MapsMarker, type MapsWindow } from "./parts/mapService";

/** The caller's record for one marker, handed back on a tap. */
export interface MarkerData {
  title?: string;
  icon?: unknown;
  address?: string;
  [field: string]: unknown;
}

/** A position in degrees; both null when none could be had. */
export interface GeoPoint {
  lat: number | null;
  lng: number | null;
}

type MarkerClick = ((data: MarkerData) => void) | null;
type Geocoder = InstanceType<NonNullable<ReturnType<typeof mapsApi>>["Geocoder"]>;

const LOADER_ID = "jss_googlemap";
const HOOK = "_tmp_map_init_callBack";
const LOADER_PATH = "/maps/api/js";
/** The distance functions need the geometry library, which the loader gives only when asked. */
const LIBRARIES = "geometry";
const KEY_FORM = /^[A-Za-z0-9_-]{39}$/;
const ZOOM = 18;
const GEOCODE_OK = "OK";
const NO_POINT: GeoPoint = { lat: null, lng: null };
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: 60000, timeout: 45000 };
const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

/** Map makers waiting for the script API, in the order they came; one hook serves the page. */
const waiting: (() => void)[] = [];
let apiReady = false;

function apiReported(): void {
  apiReady = true;
  for (const next of waiting.splice(0)) next();
}

function areNumbers(values: unknown[]): boolean {
  return values.every((value) => typeof value === "number" && Number.isFinite(value));
}

/**
 * A map of the map service in a page element, with markers by position or address, the user's position and
 * distances. Published as `MapComponent`: a global `Map` would replace the browser's own.
 */
export class MapComponent extends IObject {
  static override readonly className: string = "Map";
  /** Where the script API comes from (a setting; https unless on loopback). */
  static loaderBase = "https://maps.googleapis.com";
  readonly alertTitle = '<span class="logo2"><img src="theme/default/images/logo3.png"></span>';
  map: MapsMap | null = null;
  geocoder: Geocoder | null = null;
  callbackObj: { MarkerClick: MarkerClick } = { MarkerClick: null };

  /** Makes the map in the element once the script API is ready, loading it on first use. */
  init(containerID: string, key: string | null = null, callback: (() => void) | null = null): void {
    const make = (): void => this._initMap(containerID, callback);
    if (this.isSDKExist()) return apiReady ? make() : void waiting.push(make);
    if (this.loadSDK(key, apiReported)) waiting.push(make);
  }

  /** A fresh map (zoom 18, road map, no centre) and geocoder in the element; the marker-click callback is dropped. */
  _initMap(containerID: string, callback: (() => void) | null = null): void {
    const api = mapsApi();
    const element = document.getElementById(containerID);
    if (!api || !element) return this.trace("[ERROR]no map service or no element " + String(containerID));
    this.callbackObj = { MarkerClick: null };
    this.map = new api.Map(element, { zoom: ZOOM, mapTypeId: api.MapTypeId.ROADMAP });
    this.geocoder = new api.Geocoder();
    callback?.();
  }

  /** The first geocoding result for the address; an alert when the service finds none. */
  address2geo(address: string, callback: ((result: GeocoderResult) => void) | null = null): void {
    if (!this.geocoder) return this.trace("[Warning]no map yet: call init first");
    this.geocoder.geocode({ address }, (results, status) => {
      if (status === GEOCODE_OK && results?.[0]) return callback?.(results[0]);
      BaseObject.global("Tool")?.showAlert("[Error]Geocode not successful:" + status, this.alertTitle);
    });
  }

  /** For "resize": tells the map its element changed size and keeps its centre; other names do nothing. */
  override trigger(event = "resize"): void {
    const api = mapsApi();
    if (!this.map || !api) return this.trace("[Warning]no map yet: call init first");
    if (event !== "resize") return;
    const centre = this.map.getCenter();
    api.event.trigger(this.map, "resize");
    if (centre) this.map.setCenter(centre);
  }

  /** No position-to-address lookup exists. */
  geo2address(_callback: unknown = null): void {}

  /** A marker for the data at the position; a tap hands the data to the marker-click callback. */
  addMarker(location: LatLng, data: MarkerData): MapsMarker | null {
    const api = mapsApi();
    if (!this.map || !api) {
      this.trace("[Warning]no map yet: call init first");
      return null;
    }
    const options: Record<string, unknown> = { map: this.map, position: location, title: data.title, label: data.title, data };
    if (data.icon) options.icon = data.icon;
    const marker = new api.Marker(options);
    marker.addListener("click", () => this.callbackObj.MarkerClick?.(data));
    return marker;
  }

  center(marker: MapsMarker): void {
    const position = marker?.getPosition?.();
    if (!this.map || !position) return this.trace("[Warning]no map or no marker position");
    this.map.setCenter(position);
  }

  /** Sets the marker-click callback, whatever the event name; a later call replaces it. */
  registCallBack(_event = "MarkerClick", callback: MarkerClick = null): void {
    this.callbackObj.MarkerClick = callback;
  }

  /** A marker at the data's address, centring the map on it when asked. */
  addMarkerByAddress(data: MarkerData, isCenter = false, callback: ((marker: MapsMarker | null) => void) | null = null): void {
    if (!this.map) return this.trace("[Warning]no map yet: call init first");
    if (typeof data?.address !== "string" || data.address === "") return this.trace("[ERROR]marker data without address");
    this.address2geo(data.address, (result) => {
      const location = result.geometry.location;
      if (isCenter) this.map?.setCenter(location);
      callback?.(this.addMarker(location, data));
    });
  }

  /** The user's position: through the device bridge when the app runs in it, else the web view's own. */
  getUserLocation(callback: ((point: GeoPoint) => void) | null = null): void {
    const useCordova = BaseObject.global("GlobalState")?.config?.useCordova;
    const device = BaseObject.global("CordovaTool");
    if (useCordova && device) return device.getUserLocation(callback);
    this._getUserLocation_html5(callback);
  }

  _getUserLocation_html5(callback: ((point: GeoPoint) => void) | null = null): void {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      this.trace("你的瀏覽器不支援定位");
      return callback?.({ ...NO_POINT });
    }
    geolocation.getCurrentPosition(
      (position) => callback?.({ lat: position.coords.latitude, lng: position.coords.longitude }),
      (error) => {
        this.trace(error.message);
        callback?.({ ...NO_POINT });
      },
      POSITION_OPTIONS,
    );
  }

  /** Whole metres between two points in degrees (rounded up), by the haversine formula. */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number | null {
    if (!areNumbers([lat1, lng1, lat2, lng2])) return this.notNumbers();
    return Math.ceil(haversineMetres(lat1, lng1, lat2, lng2));
  }

  /** The same distance by the map service's spherical geometry. */
  getDistance2(lat1: number, lng1: number, lat2: number, lng2: number): number | null {
    if (!areNumbers([lat1, lng1, lat2, lng2])) return this.notNumbers();
    const api = mapsApi();
    if (!api?.geometry) {
      this.trace("[Warning]no map geometry yet: call init first");
      return null;
    }
    return Math.ceil(api.geometry.spherical.computeDistanceBetween(new api.LatLng(lat1, lng1), new api.LatLng(lat2, lng2)));
  }

  isSDKExist(): boolean {
    return document.getElementById(LOADER_ID) !== null;
  }

  /** Appends the script API's loader; the hook calls back once it is ready. False for a malformed key. */
  loadSDK(key: string | null = null, callback: (() => void) | null = null): boolean {
    const chosen = key ?? defaultKey();
    if (!KEY_FORM.test(chosen)) {
      this.trace("[ERROR]map key malformed: nothing loaded");
      return false;
    }
    (window as MapsWindow)[HOOK] = () => callback?.();
    const script = document.createElement("script");
    script.id = LOADER_ID;
    script.src = loaderAddress(MapComponent.loaderBase, chosen);
    document.body.append(script);
    return true;
  }

  private notNumbers(): null {
    this.trace("[ERROR]coordinates must be numbers");
    return null;
  }
}

/** The configured default key (a setting; the shipped one is a placeholder). */
function defaultKey(): string {
  const key = BaseObject.global("GlobalState")?.config?.mapApiKey;
  return typeof key === "string" ? key : "";
}

function loaderAddress(base: string, key: string): string {
  const address = new URL(LOADER_PATH, base);
  if (!LOOPBACK.test(address.hostname)) address.protocol = "https:";
  address.searchParams.set("key", key);
  address.searchParams.set("callback", HOOK);
  address.searchParams.set("libraries", LIBRARIES);
  return address.href;
}
