/** The largest message the socket client sends and the socket server takes, both counted in UTF-8 bytes. */
export const MESSAGE_BYTES = 64 * 1024;

/** The UTF-8 size of a message as it goes on the wire (its JSON text). */
export function messageBytes(message: unknown): number {
  return new TextEncoder().encode(JSON.stringify(message)).length;
}
