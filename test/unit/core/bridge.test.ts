import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CordovaTool } from "../../../src/js/core/utils/CordovaTool";
import { BaseObject } from "../../../src/js/core/utils/BaseObject";
import { IObject } from "../../../src/js/core/interface/IObject";
import { IState } from "../../../src/js/core/interface/IState";
import { Reducer } from "../../../src/js/main/Reducer";
import { DeviceBridge } from "../../../src/libs/DeviceBridge";
import type { StateChange } from "../../../src/js/core/types/Action";
import { publish } from "../support/units";

class NetWatcher extends IObject {
  static override readonly className: string = "NetWatcher";
  seen: unknown[] = [];
  override stateHandler(change: StateChange): void {
    if (change.type === "Connection.status") this.seen.push(change.state);
  }
}

let store: IState;
let unpublish: () => void;
let log: { mock: { calls: unknown[][] } };
const tool = { showAlert: vi.fn() };

beforeEach(() => {
  store = new IState();
  Reducer.actionTable.clear();
  Reducer.init();
  Reducer.addDefaultAction();
  tool.showAlert = vi.fn();
  unpublish = publish({ State: store, Reducer, Tool: tool });
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  DeviceBridge.remove();
  unpublish();
});

const traced = (): string => log.mock.calls.map((call) => call.join(" ")).join("\n");

describe("network status", () => {
  it("turns document events into Connection.status; a repeated offline is dropped", () => {
    const watcher = new NetWatcher();
    watcher.connectState();
    const heard: string[] = [];
    CordovaTool.listenConnectStatus((status) => heard.push(status));
    const double = DeviceBridge.installDouble();
    double.goOffline();
    double.goOffline();
    expect(store.get("Connection.status")).toBe("offline");
    double.goOnline();
    expect(heard).toEqual(["offline", "offline", "online"]);
    expect(watcher.seen).toEqual(["offline", "online"]);
    expect(store.get("Connection.status")).toBe("online");
  });

  it("re-fires the browser's own window events on the document", () => {
    const onDocument = vi.fn();
    document.addEventListener("offline", onDocument);
    window.dispatchEvent(new Event("offline"));
    document.removeEventListener("offline", onDocument);
    expect(onDocument).toHaveBeenCalledOnce();
  });

  it.each([
    ["no bridge", () => null, null],
    ["Wi-Fi", () => DeviceBridge.installDouble({ connection: "wifi" }), "WiFi連線"],
    ["mobile without generation", () => DeviceBridge.installDouble({ connection: "cellular" }), "一般連線"],
    ["no network plugin", () => DeviceBridge.installDouble({ without: ["network"] }), null],
  ])("labels the connection with %s", (_label, install, expected) => {
    install();
    expect(CordovaTool.getConnectionType()).toBe(expected);
  });
});

describe("plugins", () => {
  it("closes the keyboard only through the plugin, and raises nothing without it", () => {
    expect(() => CordovaTool.closeKeyboard()).not.toThrow();
    const bare = DeviceBridge.installDouble({ without: ["keyboard"] });
    expect(() => CordovaTool.closeKeyboard()).not.toThrow();
    expect(bare.calls).toEqual([]);
    const double = DeviceBridge.installDouble();
    CordovaTool.closeKeyboard();
    expect(double.callsOf("keyboard", "close")).toHaveLength(1);
  });

  it("leaves the app through the bridge and only traces without one", () => {
    CordovaTool.quit();
    expect(traced()).toContain("cannot leave the app");
    const double = DeviceBridge.installDouble();
    CordovaTool.quit();
    expect(double.exited).toBe(true);
  });

  it("answers the photo-library pick with the fixture picture", async () => {
    DeviceBridge.installDouble({ picture: "images/fixture-photo.jpg" });
    const address = await new Promise((resolve) => CordovaTool.chooseFile(resolve));
    expect(address).toBe("images/fixture-photo.jpg");
  });

  it.each([
    ["a picture", { picture: "images/fixture-photo.jpg" }, "imguri===images/fixture-photo.jpg"],
    ["a failure", { cameraError: "no access" }, "[ERROR] get img===no access"],
  ])("writes the console line of %s whatever the trace settings", async (_name, script, line) => {
    BaseObject.useTrace = false;
    BaseObject.traceTarget = "CalendarContainer";
    DeviceBridge.installDouble(script);
    CordovaTool.chooseFile();
    await vi.waitFor(() => expect(log.mock.calls).toEqual([[line]]));
  });

  it("reports in-app browser page loads to the opener", async () => {
    const double = DeviceBridge.installDouble();
    const browser = DeviceBridge.current()!.browser!.open("https://accounts.example.com/auth", "_blank", "location=no");
    const starts: string[] = [];
    browser.addEventListener("loadstart", (event) => starts.push(event.url));
    await new Promise((resolve) => setTimeout(resolve, 0));
    double.lastWindow()!.load("https://app.example.com/back?code=abc");
    expect(starts).toEqual(["https://accounts.example.com/auth", "https://app.example.com/back?code=abc"]);
  });

  it("alerts for a missing global and calls back for a present one", () => {
    const found = vi.fn();
    CordovaTool.checkPlugin("Reducer", found);
    CordovaTool.checkPlugin("NoSuchPlugin", found);
    expect(found).toHaveBeenCalledOnce();
    expect(tool.showAlert).toHaveBeenCalledWith("[Plugin]NoSuchPlugin not exist", CordovaTool.alertTitle);
  });

  it("runs every operation without a bridge and without raising", () => {
    const callback = vi.fn();
    expect(() => {
      CordovaTool.chooseFile(callback);
      CordovaTool.alert("x");
      CordovaTool.confirm("x", callback);
      CordovaTool.scan(callback);
      CordovaTool.beaconScan(callback);
      CordovaTool.playAudio("s");
      CordovaTool.loadAudio("s", "a.mp3");
      CordovaTool.getUuid(callback);
    }).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
    expect(traced()).toContain("[ERROR] Please Install NativeAudio Plugin");
    expect(traced()).toContain("Device not Support Beacon");
  });
});

describe("upload", () => {
  const request = {
    serverURL: "https://api.example.com/tessabloom/upload pic",
    fileURL: "file:///data/photos/day 1.jpg",
    fileKey: "file",
    mimeType: "image/jpeg",
    headers: { "x-app-token": "member-secret-token" },
  };

  it("sends the file name alone, encodes the address and never traces the headers", async () => {
    const double = DeviceBridge.installDouble();
    const answer = await new Promise<unknown[]>((resolve) => CordovaTool.upload(request, (...args) => resolve(args)));
    expect(answer).toEqual([null, "OK"]);
    const [fileUrl, serverUrl, options] = double.callsOf("fileTransfer", "upload")[0].args as [string, string, Record<string, unknown>];
    expect(fileUrl).toBe(request.fileURL);
    expect(serverUrl).toBe("https://api.example.com/tessabloom/upload%20pic");
    expect(options).toMatchObject({ fileKey: "file", fileName: "day 1.jpg", mimeType: "image/jpeg", chunkedMode: false });
    expect(traced()).toContain("options=");
    expect(traced()).not.toContain("member-secret-token");
  });

  it("calls back with the failure when the reply is not JSON", async () => {
    DeviceBridge.installDouble({ upload: { responseCode: 200, response: "<html>proxy error</html>", bytesSent: 10 } });
    const answer = await new Promise<unknown[]>((resolve) => CordovaTool.upload(request, (...args) => resolve(args)));
    expect(answer[0]).toBe("-1");
  });
});
