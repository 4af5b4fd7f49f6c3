import { IObject } from "../interface/IObject";
import { BaseObject } from "../utils/BaseObject";
import { io } from "./require/socket";
import { MESSAGE_BYTES, messageBytes } from "./parts/socketLimit";

/** The record sent and received on the channel. */
export interface SocketMessage {
  from: string;
  to: string;
  time: number;
  data?: unknown;
}

type Connection = ReturnType<typeof io>;
type Heard = ((message: SocketMessage) => void) | null;

/** The connection is opened this long after construction. */
const START_DELAY_MS = 1000;
const FORMAT_ALERT = "send message formate is {to:,data:}";
const TOO_LARGE_ALERT = "訊息過長，未送出";

function isMessage(value: unknown): value is SocketMessage {
  const message = value as SocketMessage;
  return typeof value === "object" && value !== null && typeof message.from === "string" && typeof message.to === "string";
}

/** Exchanges addressed messages with other clients through a socket server, on the event bus. */
export class SocketClient extends IObject {
  static override readonly className: string = "SocketClient";
  static readonly SendMessage = "SendMessage";
  static readonly GotMessage = "GotMessage";
  readonly clientId: string;
  readonly socketURL: string;
  socket: Connection | null = null;
  readonly defaultChannel = "all";
  readonly alertTitle = '<span class="logo2"><img src="theme/default/images/logo3.png"></span>';
  /** Messages sent before the connection exists, sent once it does, in order. */
  private outbox: SocketMessage[] = [];
  private serving = true;

  constructor(clientId: string | null, socketURL: string, callback: (() => void) | null = null, _options: unknown = null) {
    super(clientId, socketURL, callback, _options);
    this.clientId = clientId || "client_" + Date.now();
    this.socketURL = socketURL;
    // Served from the start, so a "SendMessage" of the first second waits in the outbox instead of being lost.
    this.addHandler();
    this.ready(callback);
  }

  /** One second later opens the connection, then calls back. */
  ready(callback: (() => void) | null = null): void {
    this.pauseAndRun(START_DELAY_MS, () => {
      if (!this.serving) return;
      this.socket = io(this.socketURL);
      this.socket.on("connect_error", (error: Error) => this.trace("[ERROR]socket connect failed: " + error.message));
      callback?.();
      this.listen();
      for (const message of this.outbox.splice(0)) this.emit(message);
      this.trace("Socket ready");
    });
  }

  /** Hears the channel: messages to this client, and messages to all from others. */
  listen(callback: Heard = null): void {
    const socket = this.socket;
    if (!socket) return this.trace("[Warning]no connection yet");
    socket.on(this.defaultChannel, (message: unknown) => {
      if (!isMessage(message)) return;
      const accepted = message.to === this.clientId || (message.to === this.defaultChannel && message.from !== this.clientId);
      if (!accepted) return;
      callback?.(message);
      BaseObject.global("Tool")?.trigger(SocketClient.GotMessage, message);
    });
    socket.on("disconnect", () => this.trace("server disconnected"));
  }

  /** Sends a message to a client's id, or to "all"; one past the server's size is refused here, told and traced. */
  send(to: string, data?: unknown): void {
    const message: SocketMessage = { from: this.clientId, to, time: Date.now(), data };
    if (messageBytes(message) > MESSAGE_BYTES) {
      this.trace("[ERROR]message too large, not sent");
      BaseObject.global("Tool")?.showAlert(TOO_LARGE_ALERT, this.alertTitle);
      return;
    }
    if (this.socket) this.emit(message);
    else this.outbox.push(message);
  }

  /** Serves "SendMessage" on the event bus. */
  addHandler(): void {
    const tool = BaseObject.global("Tool");
    if (!tool) return this.trace("[Warning]Tool not exist");
    tool.addListener(SocketClient.SendMessage, (request?: unknown) => {
      if (!this.serving) return;
      const { to, data } = (request ?? {}) as { to?: unknown; data?: unknown };
      if (typeof to !== "string" || to === "") return tool.showAlert(FORMAT_ALERT, this.alertTitle);
      this.send(to, data);
    });
  }

  /** Closes the connection and stops serving the event bus. */
  disconnect(): void {
    this.serving = false;
    this.outbox.length = 0;
    this.socket?.disconnect();
  }

  private emit(message: SocketMessage): void {
    this.socket?.emit(this.defaultChannel, message);
  }
}
