/** What a login or device record may merge into the configuration; each part is checked before it is merged. */
export interface AuthData {
  /** A host entry: text `id` and `host`, numeric `port`. */
  app?: unknown;
  /** Router settings: homes as text, `guest` and `admin` as lists of text. */
  router?: unknown;
  /** A menu list. */
  menu?: unknown;
  [key: string]: unknown;
}
