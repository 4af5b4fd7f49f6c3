// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { io, type Socket } from "socket.io-client";
import { startStandIn, type StandIn } from "../../server/StandInServer";
import { FEATURES } from "../../server/features";
import { MESSAGE_BYTES, messageBytes } from "../../src/js/core/components/parts/socketLimit";

let standIn: StandIn;
/**
 * Holds the one close of the current server, or null while no close has been asked for.
 */
let closing: Promise<void> | null;
/**
 * The first call starts the close and later calls get the same promise, so a test that closes the
 * server itself and the clean-up after it never close it twice.
 */
const closed = () => (closing ??= standIn.close());
let dir: string;
const clients: Socket[] = [];

/** A web socket client of the stand-in, sent from the given page origin. */
function client(origin: string): Socket {
  const socket = io(standIn.url, { transports: ["websocket"], reconnection: false, extraHeaders: { origin } });
  clients.push(socket);
  return socket;
}

/**
 * Settles on whichever comes first, and a refused connection rejects with the client's own error.
 */
const connected = (socket: Socket) => new Promise<void>((done, failed) => socket.once("connect", () => done()).once("connect_error", failed));
/**
 * Hears one message only, so it has to be set up before the emit whose relay it waits for.
 */
const next = (socket: Socket) => new Promise<unknown>((done) => socket.once("all", done));

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "fennimo-socket-"));
  // Without this reset, the clean-up would get the previous test's settled promise and leave the
  // new server running.
  closing = null;
  standIn = await startStandIn({ webRoot: dir, database: ":memory:", uploadsDir: join(dir, "uploads") }, FEATURES);
});

afterEach(async () => {
  await closed();
  rmSync(dir, { recursive: true, force: true });
  clients.length = 0;
});

describe("the stand-in's socket server", () => {
  it("relays a record on the channel to every client, the sender too, and drops what is no record", async () => {
    const page = standIn.url.replace("127.0.0.1", "localhost");
    const [a, b] = [client(page), client(standIn.url)];
    await Promise.all([connected(a), connected(b)]);
    const heard = Promise.all([next(a), next(b)]);
    // Sent first on purpose: were it relayed, both listeners would settle on this string and the
    // comparison below would fail.
    a.emit("all", "not a record");
    a.emit("all", { from: "A", to: "all", time: 1, data: "hi" });
    expect(await heard).toEqual([{ from: "A", to: "all", time: 1, data: "hi" }, { from: "A", to: "all", time: 1, data: "hi" }]);
  });

  it("relays whole a message of the clients' largest size in UTF-8, and closes only a stray client past it", async () => {
    const [a, b] = [client(standIn.url), client(standIn.url)];
    await Promise.all([connected(a), connected(b)]);
    const message = { from: "A", to: "all", time: 1, data: "" };
    // The size with empty data leaves the room to fill. The character takes 3 bytes in UTF-8 and
    // "x" takes 1, so a room of 100 gives 33 characters and one "x", 99 + 1 bytes.
    const room = MESSAGE_BYTES - messageBytes(message);
    message.data = "字".repeat(Math.floor(room / 3)) + "x".repeat(room % 3);
    expect(messageBytes(message)).toBe(MESSAGE_BYTES);
    const heard = next(b);
    a.emit("all", message);
    expect(await heard).toEqual(message);
    const stray = client(standIn.url);
    await connected(stray);
    // Only 40,000 characters, but 120,000 bytes in UTF-8.
    stray.emit("all", { ...message, data: "字".repeat(40_000) });
    await vi.waitFor(() => expect(stray.connected).toBe(false));
    expect(a.connected).toBe(true);
  });

  it("refuses a page of another origin and closes with clients still connected", async () => {
    await expect(connected(client("http://elsewhere.example"))).rejects.toThrow();
    const stays = client(standIn.url);
    await connected(stays);
    // The client is left connected, so the close must finish without waiting for it to leave.
    await closed();
    await vi.waitFor(() => expect(stays.connected).toBe(false));
  });
});
