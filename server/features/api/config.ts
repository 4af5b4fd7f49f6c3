/**
 * The configuration as the stand-in serves it: every host entry not marked `external` points at the
 * stand-in itself (loopback, its own port, http), and so does the picture store, so the app reaches it
 * whatever port it runs on. The shipped file in the web root stays as it is.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { sendJson, type Feature } from "../../StandInServer";
import { FACEBOOK_SDK_PATH } from "../facebookWeb";
import { withCardLink } from "../cardlink/index";
import { testPageSettings } from "../googleWeb/settings";

const CONFIG_PATHS = ["/conf/config.json", "/build/conf/config.json"];
const LOOPBACK = "127.0.0.1";

interface ServedHost {
  host?: string;
  port?: string | number;
  external?: boolean;
  [key: string]: unknown;
}

/** The configuration with its servers moved to this stand-in. */
export function pointedAtSelf(config: Record<string, unknown>, port: number): Record<string, unknown> {
  const hosts = (config.host ?? {}) as Record<string, ServedHost>;
  const moved: Record<string, ServedHost> = {};
  for (const [id, entry] of Object.entries(hosts)) moved[id] = entry.external ? entry : { ...entry, host: LOOPBACK, port: String(port) };
  const served: Record<string, unknown> = { ...config, host: moved };
  if (typeof config.socket === "object" && config.socket !== null) served.socket = { ...config.socket, host: LOOPBACK, port: String(port) };
  if ("pictureStoreBase" in config) served.pictureStoreBase = `http://${LOOPBACK}:${port}/`;
  if ("facebookSdkUrl" in config) served.facebookSdkUrl = `http://${LOOPBACK}:${port}${FACEBOOK_SDK_PATH}`;
  return served;
}

export const servedConfig: Feature = (standIn) => {
  const { router, options, server } = standIn;
  const webRoot = resolve(options.webRoot);
  for (const path of CONFIG_PATHS) {
    router.add("GET", path, (ctx) => {
      let config: Record<string, unknown>;
      try {
        config = JSON.parse(readFileSync(join(webRoot, path), "utf8")) as Record<string, unknown>;
      } catch {
        return sendJson(ctx.res, 404, { result: "NG", msg: "not found" });
      }
      const port = (server.address() as AddressInfo).port;
      const served = pointedAtSelf(config, port);
      if ("testPages" in config) served.testPages = testPageSettings(standIn, port);
      sendJson(ctx.res, 200, withCardLink(standIn, served), { revalidate: true });
    });
  }
};
