/*
 * Checks the map component's distance, its user position and its behaviour before a map has been
 * created. Position requests go to the web view's geolocation or to the device bridge, depending
 * on the useCordova flag in the global configuration, and the tests replace either source. Traces
 * are captured from console.log, because several refusals show themselves only there and in an
 * empty result. The geolocation property and the bridge belong to the whole environment, so both
 * are put back after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publish } from "../support/units";
import { BaseObject } from "../../../src/js/core/utils/BaseObject";
import { GlobalState } from "../../../src/js/core/utils/GlobalState";
import { CordovaTool } from "../../../src/js/core/utils/CordovaTool";
import { DeviceBridge } from "../../../src/libs/DeviceBridge";
import { MapComponent, type GeoPoint } from "../../../src/js/core/components/Map";
import type { AppConfig } from "../../../src/js/core/types/AppConfig";

let lines: string[];
let unpublish: () => void;
/**
 * Taken before any test replaces the property, and looked up on the prototype first since browsers
 * define it there. It stays undefined when the environment has no geolocation, and afterEach then
 * skips the restore.
 */
const geolocation = Object.getOwnPropertyDescriptor(Navigator.prototype, "geolocation") ?? Object.getOwnPropertyDescriptor(navigator, "geolocation");

/** The web view's geolocation: absent, or answering with a position or a failure. */
function webViewGeolocation(answer: "none" | { lat: number; lng: number } | { message: string }): PositionOptions[] {
  // Returned at once and filled as requests come in, so a test can check the options afterwards.
  const asked: PositionOptions[] = [];
  const value =
    answer === "none"
      ? undefined
      : {
          getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
            asked.push(options);
            // The answer arrives in a later task, as a real position would; a message property
            // selects the failure callback.
            setTimeout(() => ("message" in answer ? fail(answer as GeolocationPositionError) : ok({ coords: { latitude: answer.lat, longitude: answer.lng } } as GeolocationPosition)), 0);
          },
        };
  // An own property on navigator hides the one on its prototype.
  Object.defineProperty(navigator, "geolocation", { configurable: true, get: () => value });
  return asked;
}

function useCordova(on: boolean): void {
  GlobalState.config = { useCordova: on, host: {}, router: {} } as unknown as AppConfig;
}

/**
 * The promise settles only if the callback is called, so it suits cases that expect an answer. The
 * bridge failure below gives none and uses a plain callback instead.
 */
const located = (map: MapComponent) => new Promise<GeoPoint>((done) => map.getUserLocation(done));

beforeEach(() => {
  lines = [];
  BaseObject.useTrace = true;
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
  unpublish = publish({ GlobalState, CordovaTool });
  useCordova(false);
});

afterEach(() => {
  DeviceBridge.remove();
  unpublish();
  if (geolocation) Object.defineProperty(navigator, "geolocation", geolocation);
  vi.restoreAllMocks();
});

describe("the map's distance", () => {
  it.each([
    ["one degree of longitude on the equator", [0, 0, 0, 1], 111320],
    ["a millionth of a degree, rounded up", [0, 0, 0, 0.000001], 1],
    ["a point to itself", [25.033, 121.565, 25.033, 121.565], 0],
  ])("is %s", (_name, [lat1, lng1, lat2, lng2], metres) => {
    // A millionth of a degree is about 0.11 m, which ordinary rounding would turn into 0; rounding
    // up gives 1. Identical points must still give exactly 0.
    expect(new MapComponent().getDistance(lat1, lng1, lat2, lng2)).toBe(metres);
  });

  it("traces coordinates that are no numbers and gives no distance", () => {
    const map = new MapComponent();
    expect(map.getDistance("25" as never, 121, 25, 121)).toBeNull();
    // NaN has the type number, so a typeof check alone would let it through. The string "25" is
    // refused as well, not converted.
    expect(map.getDistance(NaN, 121, 25, 121)).toBeNull();
    expect(lines.filter((line) => line === "[Map][ERROR]coordinates must be numbers")).toHaveLength(2);
  });
});

describe("the map's user position", () => {
  it("takes the web view's position with low accuracy, a minute's cache and a 45 s time-out", async () => {
    const asked = webViewGeolocation({ lat: 25.033, lng: 121.565 });
    expect(await located(new MapComponent())).toEqual({ lat: 25.033, lng: 121.565 });
    expect(asked).toEqual([{ enableHighAccuracy: false, maximumAge: 60000, timeout: 45000 }]);
  });

  it("gives nulls and traces the message when the position is denied", async () => {
    webViewGeolocation({ message: "User denied Geolocation" });
    expect(await located(new MapComponent())).toEqual({ lat: null, lng: null });
    expect(lines).toContain("[Map]User denied Geolocation");
  });

  it("gives nulls at once without geolocation", () => {
    webViewGeolocation("none");
    const answers: GeoPoint[] = [];
    new MapComponent().getUserLocation((point) => answers.push(point));
    // Read without awaiting, which proves the callback ran inside the call itself.
    expect(answers).toEqual([{ lat: null, lng: null }]);
    expect(lines).toContain("[Map]你的瀏覽器不支援定位");
  });

  it("asks the device bridge when the app runs in it: its position, or its native alert and no answer", async () => {
    useCordova(true);
    // With no web view geolocation, a position can only have come from the bridge.
    webViewGeolocation("none");
    const double = DeviceBridge.installDouble({ position: { lat: 22.627, lng: 120.301 } });
    expect(await located(new MapComponent())).toEqual({ lat: 22.627, lng: 120.301 });
    const failing = DeviceBridge.installDouble({ positionError: "定位失敗" });
    const answers: GeoPoint[] = [];
    new MapComponent().getUserLocation((point) => answers.push(point));
    // The alert follows asynchronously, so the test polls for it before checking that no answer
    // came.
    await vi.waitFor(() => expect(failing.callsOf("notification", "alert")).toHaveLength(1));
    expect(failing.callsOf("notification", "alert")[0].args).toEqual(["定位失敗", "", "OK"]);
    expect(answers).toEqual([]);
    // The first double still counts one request, so the second went to the double installed after
    // it.
    expect(double.callsOf("geolocation")).toHaveLength(1);
  });
});

describe("the map before its map exists", () => {
  it("traces the calls that need a map and does nothing", () => {
    const map = new MapComponent();
    const clicked = vi.fn();
    map.registCallBack("MarkerClick", clicked);
    map.addMarkerByAddress({ title: "A", address: "台北市信義區市府路1號" });
    map.trigger();
    map.address2geo("台北市信義區市府路1號", clicked);
    expect(map.addMarker({ lat: () => 0, lng: () => 0 }, { title: "A" })).toBeNull();
    expect(map.getDistance2(0, 0, 0, 1)).toBeNull();
    // Six calls are made but four warnings are expected, so some of them pass without this line.
    expect(lines.filter((line) => line === "[Map][Warning]no map yet: call init first")).toHaveLength(4);
    expect(clicked).not.toHaveBeenCalled();
  });

  it("refuses a malformed key and loads nothing", () => {
    const map = new MapComponent();
    map.init("box", "short-key", vi.fn());
    // The key is checked before loading starts, so a malformed one leaves the SDK absent.
    expect(map.isSDKExist()).toBe(false);
    expect(lines).toContain("[Map][ERROR]map key malformed: nothing loaded");
  });
});
