/**
 * The map service's script API as a stand-in at "/maps/api/js": the subset the map component uses, drawn as an
 * SVG grid with markers as elements to tap, a geocoder over a small address table, and the ready hook named by
 * `callback`. A key not of the service's form is refused (403). Test controls script the geocoder's status and
 * delays and read back the loader requests.
 */
import type { Router } from "../Router";
import { sendJson, type Feature } from "../StandInServer";

const KEY_FORM = /^[A-Za-z0-9_-]{39}$/;
const HOOK_NAME = /^[A-Za-z_$][\w$]*$/;
const EARTH_RADIUS_M = 6378137;
/** Script loads remembered for the tests, the newest; the caller names what each record holds. */
const LOADS_KEPT = 200;

/** Addresses the geocoder knows, with their positions. */
export const MAP_ADDRESSES: Record<string, [number, number]> = {
  "台北市信義區市府路1號": [25.0375, 121.5637],
  "台北市中正區重慶南路一段122號": [25.0401, 121.5119],
  "新北市板橋區中山路一段161號": [25.0129, 121.4654],
};

interface MapState {
  /** A status every geocoding answers with instead of the table's. */
  status: string | null;
  /** Milliseconds before the answer, by address. */
  delays: Record<string, number>;
  loads: { key: string; callback: string; libraries: string }[];
}

const states = new WeakMap<Router, MapState>();

function mapsScript(state: MapState, hook: string, geometry: boolean): string {
  const settings = JSON.stringify({ addresses: MAP_ADDRESSES, status: state.status, delays: state.delays, hook, geometry, radius: EARTH_RADIUS_M });
  return `(function (S) {
  var SVG = "http://www.w3.org/2000/svg";
  var GRID = 40;
  function LatLng(lat, lng) { this._lat = Number(lat); this._lng = Number(lng); }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  function listen(target) {
    target._listeners = {};
    target.addListener = function (name, handler) { (target._listeners[name] = target._listeners[name] || []).push(handler); return { remove: function () {} }; };
  }
  function fire(target, name) { ((target._listeners || {})[name] || []).slice().forEach(function (handler) { handler(); }); }
  function pixelsPerDegree(zoom) { return 256 * Math.pow(2, zoom) / 360; }
  function Map(element, options) {
    this.element = element;
    this.zoom = options.zoom;
    this.mapTypeId = options.mapTypeId;
    this.center = undefined;
    this.markers = [];
    this.resizes = 0;
    listen(this);
    element.innerHTML = "";
    element.classList.add("map-standin");
    element.setAttribute("data-map-zoom", String(options.zoom));
    element.setAttribute("data-map-type", String(options.mapTypeId));
    if (getComputedStyle(element).position === "static") element.style.position = "relative";
    element.style.overflow = "hidden";
    this.size = { width: element.clientWidth, height: element.clientHeight };
    var svg = document.createElementNS(SVG, "svg");
    svg.setAttribute("width", "100%");
    svg.setAttribute("height", "100%");
    svg.innerHTML = '<defs><pattern id="map-grid" width="' + GRID + '" height="' + GRID + '" patternUnits="userSpaceOnUse"><path d="M ' + GRID + ' 0 L 0 0 0 ' + GRID + '" fill="none" stroke="#c9dfe8" stroke-width="1"/></pattern></defs><rect width="100%" height="100%" fill="#eef6f0"/><rect width="100%" height="100%" fill="url(#map-grid)"/>';
    element.append(svg);
    var self = this;
    this.addListener("resize", function () { self._resized(); });
  }
  Map.prototype.getCenter = function () { return this.center; };
  Map.prototype.setCenter = function (position) {
    this.center = new LatLng(position.lat(), position.lng());
    this.element.setAttribute("data-map-center", this.center.lat() + "," + this.center.lng());
    this._layout();
  };
  /** The map keeps its top-left corner when its element changes size, so its centre drifts. */
  Map.prototype._resized = function () {
    this.resizes++;
    var width = this.element.clientWidth, height = this.element.clientHeight;
    if (this.center) {
      var scale = pixelsPerDegree(this.zoom);
      this.center = new LatLng(this.center.lat() - (height - this.size.height) / 2 / scale, this.center.lng() + (width - this.size.width) / 2 / scale);
    }
    this.size = { width: width, height: height };
    this._layout();
  };
  Map.prototype._layout = function () {
    var width = this.element.clientWidth, height = this.element.clientHeight;
    var scale = pixelsPerDegree(this.zoom);
    var center = this.center || (this.markers[0] && this.markers[0].position);
    this.markers.forEach(function (marker, n) {
      var x = center ? width / 2 + (marker.position.lng() - center.lng()) * scale : 40 + n * 48;
      var y = center ? height / 2 - (marker.position.lat() - center.lat()) * scale : 40;
      marker.element.style.left = Math.max(16, Math.min(width - 16, x)) + "px";
      marker.element.style.top = Math.max(16, Math.min(height - 16, y)) + "px";
    });
  };
  function Marker(options) {
    listen(this);
    this.map = options.map;
    this.position = new LatLng(options.position.lat(), options.position.lng());
    this.title = options.title;
    this.label = options.label;
    this.icon = options.icon;
    this.data = options.data;
    var element = document.createElement("div");
    element.className = "map-marker";
    element.title = options.title == null ? "" : String(options.title);
    element.style.cssText = "position:absolute;transform:translate(-50%,-100%);min-width:28px;height:28px;border-radius:14px 14px 14px 0;background:#e86f8e;color:#fff;font:bold 14px sans-serif;text-align:center;line-height:28px;";
    if (options.icon) {
      var picture = document.createElement("img");
      picture.className = "map-marker-icon";
      picture.src = String(options.icon);
      picture.width = 20;
      picture.height = 20;
      element.append(picture);
    }
    var label = document.createElement("span");
    label.className = "map-marker-label";
    label.textContent = options.label == null ? "" : String(options.label);
    element.append(label);
    var self = this;
    element.addEventListener("click", function () { fire(self, "click"); });
    this.element = element;
    this.map.markers.push(this);
    this.map.element.append(element);
    this.map._layout();
  }
  Marker.prototype.getPosition = function () { return this.position; };
  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, done) {
    var address = String(request && request.address);
    var found = Object.prototype.hasOwnProperty.call(S.addresses, address) ? S.addresses[address] : null;
    setTimeout(function () {
      if (S.status) return done([], S.status);
      if (!found) return done([], "ZERO_RESULTS");
      done([{ formatted_address: address, geometry: { location: new LatLng(found[0], found[1]) } }], "OK");
    }, S.delays[address] || 0);
  };
  var RADIANS = Math.PI / 180;
  function computeDistanceBetween(from, to) {
    var dLat = (to.lat() - from.lat()) * RADIANS, dLng = (to.lng() - from.lng()) * RADIANS;
    var a = Math.pow(Math.sin(dLat / 2), 2) + Math.cos(from.lat() * RADIANS) * Math.cos(to.lat() * RADIANS) * Math.pow(Math.sin(dLng / 2), 2);
    return S.radius * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }
  var maps = { Map: Map, MapTypeId: { ROADMAP: "roadmap" }, LatLng: LatLng, Marker: Marker, Geocoder: Geocoder, event: { trigger: fire } };
  if (S.geometry) maps.geometry = { spherical: { computeDistanceBetween: computeDistanceBetween } };
  window.google = { maps: maps };
  setTimeout(function () { if (typeof window[S.hook] === "function") window[S.hook](); }, 0);
})(${settings});
`;
}

export const mapService: Feature = ({ router }) => {
  const state: MapState = { status: null, delays: {}, loads: [] };
  states.set(router, state);
  router.add("GET", "/maps/api/js", ({ res, url }) => {
    const key = url.searchParams.get("key") ?? "";
    const hook = url.searchParams.get("callback") ?? "";
    const libraries = url.searchParams.get("libraries") ?? "";
    state.loads.push({ key, callback: hook, libraries });
    if (state.loads.length > LOADS_KEPT) state.loads.shift();
    if (!KEY_FORM.test(key)) return sendJson(res, 403, { error: "The provided API key is invalid." });
    if (!HOOK_NAME.test(hook)) return sendJson(res, 400, { error: "callback must be a function name" });
    res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" });
    res.end(mapsScript(state, hook, libraries.split(",").includes("geometry")));
  });
};

/** Test controls of the map stand-in. */
export const mapControls: Feature = ({ router }) => {
  router.add("POST", "/__test__/map/mode", async ({ res, body }) => {
    const state = states.get(router);
    if (!state) return sendJson(res, 404, { result: "NG" });
    const fields = await body();
    state.status = typeof fields.status === "string" ? fields.status : null;
    state.delays = typeof fields.delays === "object" && fields.delays !== null ? (fields.delays as Record<string, number>) : {};
    state.loads.length = 0;
    sendJson(res, 200, { result: "OK" });
  });
  router.add("GET", "/__test__/map/loads", ({ res }) => sendJson(res, 200, { result: "OK", data: states.get(router)?.loads ?? [] }));
};
