/**
 * The socket server on the stand-in's own HTTP server: every record emitted on the channel "all" goes to every
 * connected client, the sender too. Only loopback pages may connect; test controls count the messages and
 * drop the connections (the clients then reconnect).
 */
import { Server } from "socket.io";
import type { IncomingMessage } from "node:http";
import { sendJson, type Feature, type StandIn } from "../StandInServer";
import { MESSAGE_BYTES } from "../../src/js/core/components/parts/socketLimit";

const CHANNEL = "all";
/** Room for the packet's own framing around a message of the clients' largest size. */
const FRAMING_BYTES = 1024;
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

interface SocketState {
  io: Server;
  messages: number;
}

const states = new WeakMap<StandIn["router"], SocketState>();

function loopbackOrigin(origin: string | undefined): boolean {
  return origin === undefined || LOOPBACK_ORIGIN.test(origin);
}

export const socketServer: Feature = (standIn) => {
  const { server, router } = standIn;
  const io = new Server(server, {
    // The clients' limit plus the framing, so only a stray client meets it (its connection is closed).
    maxHttpBufferSize: MESSAGE_BYTES + FRAMING_BYTES,
    cors: { origin: (origin, done) => done(null, loopbackOrigin(origin)) },
    // Web socket upgrades carry no CORS check of their own, and a page's same-origin polls no Origin at all.
    allowRequest: (req: IncomingMessage, done) => done(null, loopbackOrigin(req.headers.origin) && standIn.policy.namesServer(req)),
  });
  const state: SocketState = { io, messages: 0 };
  states.set(router, state);
  io.on("connection", (socket) => {
    socket.on(CHANNEL, (message: unknown) => {
      if (typeof message !== "object" || message === null || Array.isArray(message)) return;
      state.messages++;
      io.emit(CHANNEL, message);
    });
  });
  // Upgraded web socket connections are no longer the HTTP server's to close, and would hold its close open.
  const closeServer = standIn.close;
  standIn.close = () => {
    io.engine.close();
    return closeServer();
  };
};

/** Test controls of the socket server. */
export const socketControls: Feature = ({ router }) => {
  router.add("GET", "/__test__/socket/messages", ({ res }) => sendJson(res, 200, { result: "OK", data: states.get(router)?.messages ?? 0 }));
  router.add("POST", "/__test__/socket/drop", ({ res }) => {
    const state = states.get(router);
    // Closing the transport, not the socket, lets the clients reconnect as after a lost network.
    for (const socket of state?.io.sockets.sockets.values() ?? []) socket.conn.close();
    sendJson(res, 200, { result: "OK" });
  });
};
