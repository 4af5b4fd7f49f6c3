/** A request the caller got wrong: answered with its status and a fixed message, never internal text. */
export class RequestError extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
    this.name = "RequestError";
  }
}
