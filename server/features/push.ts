/**
 * The push service stand-in at "/parse": "POST /parse/push" keeps a request that carries the application and
 * script keys a test control set, and refuses any other (or every one, when the control says so).
 */
import type { Router } from "../Router";
import { sendJson, type Feature } from "../StandInServer";

export const PUSH_SERVER_PATH = "/parse";
/** A push request is a few hundred bytes; anything far larger is refused. */
const PUSH_BODY_LIMIT = 16 * 1024;

interface HeldPush {
  push_time: unknown;
  where: unknown;
  data: unknown;
  appKey: unknown;
  jsKey: unknown;
}

interface PushState {
  keys: { appKey: string; jsKey: string } | null;
  refuse: boolean;
  held: HeldPush[];
}

const STATUS_HEADER = "X-Parse-Push-Status-Id";
const EXPOSE_HEADER = "Access-Control-Expose-Headers";

const states = new WeakMap<Router, PushState>();
const unauthorized = { code: 119, error: "unauthorized" };

/** The client posts its JSON as plain text, keys inside, to spare a preflight. */
function requestOf(fields: Record<string, unknown>): Record<string, unknown> | null {
  if (typeof fields.text !== "string") return fields;
  try {
    const value: unknown = JSON.parse(fields.text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export const push: Feature = ({ router }) => {
  const state: PushState = { keys: null, refuse: false, held: [] };
  states.set(router, state);
  router.add(
    "POST",
    `${PUSH_SERVER_PATH}/push`,
    async ({ res, body }) => {
      const request = requestOf(await body());
      if (!request) return sendJson(res, 400, { code: 107, error: "invalid JSON" });
      const keys = state.keys;
      if (state.refuse || !keys || request._ApplicationId !== keys.appKey || request._JavaScriptKey !== keys.jsKey) return sendJson(res, 403, unauthorized);
      state.held.push({ push_time: request.push_time, where: request.where, data: request.data, appKey: request._ApplicationId, jsKey: request._JavaScriptKey });
      // The client hands back the push status id; it learns which headers it may read from the exposed list itself.
      res.setHeader(STATUS_HEADER, "push_" + state.held.length);
      res.setHeader(EXPOSE_HEADER, [STATUS_HEADER, EXPOSE_HEADER].join(", "));
      sendJson(res, 200, { result: true });
    },
    { bodyLimit: PUSH_BODY_LIMIT },
  );
};

/** Test controls of the push stand-in: the accepted keys, a refusal switch, the held requests. */
export const pushControls: Feature = ({ router }) => {
  router.add("POST", "/__test__/push/mode", async ({ res, body }) => {
    const state = states.get(router);
    if (!state) return sendJson(res, 404, { result: "NG" });
    const fields = await body();
    state.keys = typeof fields.appKey === "string" && typeof fields.jsKey === "string" ? { appKey: fields.appKey, jsKey: fields.jsKey } : null;
    state.refuse = fields.refuse === true;
    state.held.length = 0;
    sendJson(res, 200, { result: "OK" });
  });
  router.add("GET", "/__test__/push/held", ({ res }) => sendJson(res, 200, { result: "OK", data: states.get(router)?.held ?? [] }));
};
