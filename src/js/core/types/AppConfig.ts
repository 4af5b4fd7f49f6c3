/** The configuration record (conf/config.json) and the records the start-up adds to it. */

/** One server of the configuration's `host` table. */
export interface HostEntry {
  id: string;
  /** Host name; only the text before its first "/" is used. */
  host: string;
  port: string;
  /** Base address of a picture store. */
  imgPath: string;
  /** True keeps the start-up option `a` from replacing this host. */
  external?: boolean;
}

/** Router settings of the configuration. */
export interface RouterConfig {
  guestHome?: string;
  loginHome?: string;
  guest?: string[];
  admin?: string[];
}

export interface ApiEntry {
  url: string;
  /** Local file read instead of the server. */
  fake?: string;
  [key: string]: unknown;
}

/** Per API group: the host id and its operations. */
export interface ApiGroup {
  host: string;
  [operation: string]: ApiEntry | string | unknown;
}

export type ApiTable = Record<string, ApiGroup>;

/** Paths of the files the start-up reads. */
export interface ConfigFiles {
  dependency: string;
  component: string;
  module: string;
  api: string;
  route: string;
  menu?: string;
}

export interface AppConfig {
  useCordova: boolean;
  useProxy: boolean;
  /** true or false in the file; 1 or 0 once loaded. */
  debug: boolean | number;
  appID: string;
  branch?: string;
  layout: string;
  ver: string;
  core: string;
  /** Hosts reached over https on port 443. */
  ssl: string[];
  theme: string;
  external: string;
  socket?: { host: string; port: string; url: string | null };
  host: Record<string, HostEntry>;
  files: ConfigFiles;
  auth?: { deviceLogin: boolean; login: boolean };
  router?: RouterConfig;
  ts: number;
  isDevMode?: boolean;
  /** Where the card link's settings are fetched from; empty leaves the link unconfigured. */
  cardLinkSettingsUrl?: string;
  api?: ApiTable;
  menu?: unknown;
  [key: string]: unknown;
}
