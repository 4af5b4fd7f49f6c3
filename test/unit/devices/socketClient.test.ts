/*
 * Checks the socket client between two doubles: a Tool bus that carries SendMessage requests in
 * and GotMessage events out, and a fake socket that records what is emitted. The client connects
 * 1000 ms after construction, so tests advance a fake clock before a socket exists. Outgoing
 * requests then pass through raise into the socket's sent list, and incoming messages pass through
 * arrive into got. Sockets, bus and clock start afresh for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publish } from "../support/units";
import { BaseObject } from "../../../src/js/core/utils/BaseObject";

interface FakeSocket {
  url: string;
  handlers: Record<string, ((value?: unknown) => void)[]>;
  sent: unknown[];
  closed: boolean;
}
const sockets: FakeSocket[] = [];
vi.mock("../../../src/js/core/components/require/socket", () => ({
  io: (url: string) => {
    const socket: FakeSocket = { url, handlers: {}, sent: [], closed: false };
    sockets.push(socket);
    return {
      // Handlers are stored by event name so that a test can fire them itself, as the server or
      // the network would.
      on: (name: string, handler: (value?: unknown) => void) => void (socket.handlers[name] ??= []).push(handler),
      // The channel name is dropped; only the message is compared.
      emit: (_channel: string, message: unknown) => void socket.sent.push(message),
      disconnect: () => void (socket.closed = true),
    };
  },
}));

const { SocketClient } = await import("../../../src/js/core/components/SocketClient");

let bus: Map<string, ((data?: unknown) => void)[]>;
let got: unknown[];
let alerts: [string, string][];
let lines: string[];
let restore: () => void;

const raise = (name: string, data?: unknown) => (bus.get(name) ?? []).forEach((listener) => listener(data));
/**
 * Needs a connected client, because handlers for "all" exist only after the start delay.
 */
const arrive = (socket: FakeSocket, message: unknown) => socket.handlers.all.forEach((handler) => handler(message));

beforeEach(() => {
  // A fixed clock makes generated ids and time stamps exact values. It has to be set before a
  // client is constructed, or the start timer would be a real one.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  sockets.length = 0;
  bus = new Map();
  got = [];
  alerts = [];
  lines = [];
  restore = publish({
    Tool: {
      addListener: (name: string, listener: (data?: unknown) => void) => bus.set(name, [...(bus.get(name) ?? []), listener]),
      trigger: (name: string, data: unknown) => name === "GotMessage" && got.push(data),
      showAlert: (message: string, title: string) => alerts.push([message, title]),
    },
  });
  BaseObject.useTrace = true;
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the socket client's start", () => {
  it("connects, calls back and traces at 1000 ms, sending what was asked before in order", () => {
    const ready = vi.fn();
    const client = new SocketClient(null, "http://127.0.0.1:1", ready);
    // Given no id, the client makes one from the current time.
    expect(client.clientId).toBe("client_1700000000000");
    raise("SendMessage", { to: "all", data: 1 });
    client.send("b", 2);
    vi.advanceTimersByTime(999);
    expect([sockets.length, ready.mock.calls.length]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(sockets[0].url).toBe("http://127.0.0.1:1");
    expect(ready).toHaveBeenCalledOnce();
    expect(lines).toContain("[SocketClient]Socket ready");
    // Both requests were made before the socket existed and are sent at the start. Their time is
    // that of the request, 1_700_000_000_000, not of the sending one second later.
    expect(sockets[0].sent).toEqual([
      { from: "client_1700000000000", to: "all", time: 1_700_000_000_000, data: 1 },
      { from: "client_1700000000000", to: "b", time: 1_700_000_000_000, data: 2 },
    ]);
  });
});

describe("messages on the channel", () => {
  const started = () => {
    const client = new SocketClient("a", "http://127.0.0.1:1");
    vi.advanceTimersByTime(1000);
    return { client, socket: sockets[0] };
  };

  it.each([
    ["to all from another", { from: "b", to: "all", time: 1 }, true],
    ["to all from itself", { from: "a", to: "all", time: 1 }, false],
    ["to its own id from itself", { from: "a", to: "a", time: 1, data: "x" }, true],
    ["to another client", { from: "b", to: "c", time: 1 }, false],
    ["no record", "hello", false],
    ["without a sender", { to: "all" }, false],
  ])("a message %s: raised %j", (_name, message, raised) => {
    const { socket } = started();
    arrive(socket, message);
    // A message to all is ignored by its own sender, but one addressed to the client's own id is
    // raised even when it sent it. The whole message is passed on, not only its data.
    expect(got).toEqual(raised ? [message] : []);
  });

  it.each([
    ["no data", undefined],
    ["data without to", { data: 1 }],
    ["an empty to", { to: "", data: 1 }],
  ])("alerts a SendMessage with %s and sends nothing", (_name, request) => {
    const { socket } = started();
    raise("SendMessage", request);
    expect(alerts).toEqual([["send message formate is {to:,data:}", '<span class="logo2"><img src="theme/default/images/logo3.png"></span>']]);
    // The request is checked before anything is emitted, so an unusable one costs the user an
    // alert and no traffic.
    expect(socket.sent).toEqual([]);
  });

  it("sends no payload for a message to all without data", () => {
    const { socket } = started();
    raise("SendMessage", { to: "all" });
    // The JSON round trip drops keys whose value is undefined, giving what a serialised message
    // would carry. The stamp is 1000 ms past the base because started has advanced the clock.
    expect(JSON.parse(JSON.stringify(socket.sent))).toEqual([{ from: "a", to: "all", time: 1_700_000_001_000 }]);
  });

  // The server counts UTF-8 bytes: "字" is three of them, one character of a JSON text.
  it.each([
    ["40,000 字", false, "字".repeat(40_000)],
    ["70 KB of ASCII", false, "x".repeat(70 * 1024)],
    ["21,000 字", true, "字".repeat(21_000)],
  ])("a message of %s is sent whole: %s; else it is refused with an alert and a trace", (_name, sent, data) => {
    const { socket } = started();
    raise("SendMessage", { to: "all", data });
    // 21,000 of the three-byte characters are 63,000 bytes and pass; 40,000 are 120,000 bytes and
    // 70 KB of ASCII is 71,680, and both are refused. Counting characters would let the 40,000
    // through.
    expect(socket.sent).toEqual(sent ? [expect.objectContaining({ data })] : []);
    expect(alerts).toEqual(sent ? [] : [["訊息過長，未送出", '<span class="logo2"><img src="theme/default/images/logo3.png"></span>']]);
    expect(lines.includes("[SocketClient][ERROR]message too large, not sent")).toBe(!sent);
    // A refusal leaves the connection open, so later messages can still go out.
    expect(socket.closed).toBe(false);
  });

  it("traces a lost server and a failed connection; after disconnect it neither connects nor serves", () => {
    const { client, socket } = started();
    socket.handlers.disconnect.forEach((handler) => handler("transport close"));
    socket.handlers.connect_error.forEach((handler) => handler(new Error("refused")));
    expect(lines).toEqual(expect.arrayContaining(["[SocketClient]server disconnected", "[SocketClient][ERROR]socket connect failed: refused"]));
    client.disconnect();
    // The listener remains on this bus after disconnect, so the client itself has to ignore the
    // request.
    raise("SendMessage", { to: "all", data: 1 });
    expect([socket.closed, socket.sent]).toEqual([true, []]);
    const early = new SocketClient("e", "http://127.0.0.1:1");
    // Disconnecting within the first 1000 ms must also stop the pending start. The count stays at
    // the one socket from before, although the clock passes the moment of connection.
    early.disconnect();
    vi.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(1);
  });
});
