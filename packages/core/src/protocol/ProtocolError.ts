/** A message that cannot be read (unknown action, missing key, wrong JSON type) or a broken frame stream. */
export class ProtocolError extends Error {
  /** The key (as a path such as "props[0].i") that made the message unreadable, when one did. */
  readonly key: string | undefined;

  constructor(message: string, key?: string) {
    super(message);
    this.name = "ProtocolError";
    this.key = key;
  }
}
