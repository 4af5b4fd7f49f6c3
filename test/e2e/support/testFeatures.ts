import type { Feature } from "../../../server/StandInServer";
import { sendJson } from "../../../server/StandInServer";
import { fixturesFeature } from "./fixtures";
import { mailOutbox } from "../../../server/features/api/account";
import { printControls } from "../../../server/features/print";
import { pushControls } from "../../../server/features/push";
import { socketControls } from "../../../server/features/socket";
import { mapControls } from "../../../server/features/mapService";

const fixturePages = new Map<string, string>();
/** Fixture pages list every unit of the develop phase. */
const FIXTURE_BODY_LIMIT = 1024 * 1024;

/** Test-only routes: fixture pages served from the stand-in itself, and an echo of request headers. */
export const TEST_FEATURES: Feature[] = [
  ({ router }) => {
    router.add("GET", "/__test__/echo", ({ req, res }) => sendJson(res, 200, { headers: req.headers }));
    router.add("POST", "/__test__/fixture", async ({ res, body }) => {
      const { html } = (await body()) as { html: string };
      const id = String(fixturePages.size + 1);
      fixturePages.set(id, html);
      sendJson(res, 200, { path: `/__fixture__/${id}.html` });
    }, { bodyLimit: FIXTURE_BODY_LIMIT });
    router.add("GET", "/__fixture__/:id.html", ({ res, params }) => {
      const html = fixturePages.get(params.id);
      res.writeHead(html === undefined ? 404 : 200, { "Content-Type": "text/html; charset=utf-8" });
      res.end(html ?? "no such fixture");
    });
  },
  // The mail the stand-in would have sent to one address (the forgotten-password letters).
  ({ router }) => {
    router.add("GET", "/__test__/mail", ({ res, url }) => sendJson(res, 200, mailOutbox.filter((mail) => mail.to === url.searchParams.get("to"))));
  },
  // Fixture modules of the renderer's tests under "/fixtures/".
  fixturesFeature,
  // Which of the texts some row of the stand-in's database holds (secrets must never reach it).
  ({ router, db }) => {
    router.add("POST", "/__test__/db-holds", async ({ res, body }) => {
      const { texts } = (await body()) as { texts: string[] };
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
      const dump = tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join("\n");
      sendJson(res, 200, texts.filter((text) => dump.includes(text)));
    }, { bodyLimit: 64 * 1024 });
  },
  printControls,
  pushControls,
  socketControls,
  mapControls,
];
