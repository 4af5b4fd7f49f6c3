/**
 * The card-payment link on the stand-in: a fake card gateway on its own loopback port, and the app server's
 * side of it: the link settings and holder token (members only) and each member's link key, held in memory,
 * never in SQLite.
 */
import type { AddressInfo } from "node:net";
import type { Feature, StandIn } from "../../StandInServer";
import { API_ROOT, CODE, ok, refuse, text } from "../api/envelope";
import { sender } from "../api/members";
import { FakeGateway } from "./FakeGateway";
import { GatewayListener } from "./GatewayListener";

const SETTINGS_PATH = API_ROOT + "/cardLinkSettings";
const PAY_KEY_PATH = API_ROOT + "/payKey";
const LINK_KEY_MAX = 50;
const CARD_LINK_HOST = "cardlink";

interface CardLinkRun {
  gateway: FakeGateway;
  address: Promise<string>;
  port: number | null;
}

const runs = new WeakMap<StandIn, CardLinkRun>();

/** The served configuration's card link: its host on the fake gateway's port, its settings on this stand-in. */
export function withCardLink(standIn: StandIn, config: Record<string, unknown>): Record<string, unknown> {
  const run = runs.get(standIn);
  const hosts = (config.host ?? {}) as Record<string, Record<string, unknown>>;
  if (!run?.port || !hosts[CARD_LINK_HOST]) return config;
  const host = { ...hosts, [CARD_LINK_HOST]: { ...hosts[CARD_LINK_HOST], host: "127.0.0.1", port: String(run.port) } };
  return { ...config, host, cardLinkSettingsUrl: standIn.url + SETTINGS_PATH };
}

/** The fake gateway of a running stand-in, for its tests. */
export function cardLinkOf(standIn: StandIn): { gateway: FakeGateway; address: Promise<string> } | undefined {
  return runs.get(standIn);
}

export const cardLink: Feature = (standIn) => {
  const { router, db, options, server } = standIn;
  const gateway = new FakeGateway();
  const port = (server.address() as AddressInfo).port;
  const appOrigins = [`http://127.0.0.1:${port}`, `http://localhost:${port}`, ...(options.allowedOrigins ?? [])];
  const listener = new GatewayListener(gateway, { port: options.cardLinkPort ?? 0, appOrigins, appHome: standIn.url, testControls: options.testControls === true });
  const run: CardLinkRun = { gateway, address: listener.listen(), port: null };
  run.address.then((address) => (run.port = Number(new URL(address).port)), (error: unknown) => console.error("[stand-in] card gateway did not start:", error));
  runs.set(standIn, run);
  server.on("close", () => listener.close());
  const heldKeys = new Map<string, string>();
  router.add("GET", SETTINGS_PATH, (ctx) => {
    const vipno = sender(ctx, db);
    if (vipno !== null) ok(ctx.res, gateway.settings(vipno));
  });
  router.add("GET", PAY_KEY_PATH, (ctx) => {
    const vipno = sender(ctx, db);
    if (vipno === null) return;
    const lkey = heldKeys.get(vipno);
    if (lkey !== undefined && gateway.linkAlive(vipno, lkey)) return ok(ctx.res, lkey);
    // A link cancelled at the gateway is dead: its key is dropped, never handed out again.
    heldKeys.delete(vipno);
    refuse(ctx.res, CODE.notFound, "尚未綁定信用卡");
  });
  router.add("POST", PAY_KEY_PATH, async (ctx) => {
    const fields = await ctx.body();
    const vipno = sender(ctx, db);
    if (vipno === null) return;
    const lkey = text(fields, "LKEY", LINK_KEY_MAX + 1);
    // Only a live link the gateway made for this member is kept.
    if (lkey === "" || lkey.length > LINK_KEY_MAX || !gateway.linkAlive(vipno, lkey)) return refuse(ctx.res, CODE.badInput, "綁定金鑰錯誤", "FAIL");
    heldKeys.set(vipno, lkey);
    ok(ctx.res, null);
  });
};
