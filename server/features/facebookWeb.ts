/**
 * A loopback stand-in for Facebook's web login: "GET /stand-in/facebook/sdk.js" plays the web SDK's
 * `init`, `login`, `getLoginStatus` and `api`, and its `login` opens the consent page
 * "/stand-in/facebook/consent", which gets the one-hour token of "POST /stand-in/facebook/token" for the
 * user id the visitor allows and hands the status back to the opening page only, by its origin.
 */
import type { ServerResponse } from "node:http";
import type { Feature } from "../StandInServer";
import { FACEBOOK_TOKEN_PATH } from "./api/facebook";

export const FACEBOOK_SDK_PATH = "/stand-in/facebook/sdk.js";
const CONSENT_PATH = "/stand-in/facebook/consent";
/** Only a page of this machine may receive the status. */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;
const CLOSED_POLL_MS = 400;

const SDK = `(function () {
  var script = document.currentScript;
  var base = new URL(script && script.src ? script.src : location.href).origin;
  var status = { status: "unknown", authResponse: null };
  var FB = {
    init: function (options) { FB.options = options || {}; },
    getLoginStatus: function (callback) { callback(status); },
    login: function (callback) {
      var consent = window.open(base + "${CONSENT_PATH}?origin=" + encodeURIComponent(location.origin), "facebookLogin", "width=420,height=520");
      if (!consent) return callback(status);
      var done = false;
      function finish(answer) {
        if (done) return;
        done = true;
        window.removeEventListener("message", onMessage);
        clearInterval(watch);
        status = answer;
        callback(answer);
      }
      function onMessage(event) {
        if (event.origin !== base || event.source !== consent || !event.data || typeof event.data.status !== "string") return;
        finish(event.data);
      }
      // A window closed without an answer counts as a cancel, once a late message has had its chance.
      var watch = setInterval(function () {
        if (!consent.closed) return;
        clearInterval(watch);
        setTimeout(function () { finish({ status: "unknown", authResponse: null }); }, ${CLOSED_POLL_MS});
      }, ${CLOSED_POLL_MS});
      window.addEventListener("message", onMessage);
    },
    api: function (path, callback) {
      var user = status.authResponse ? status.authResponse.userID : null;
      callback(user ? { id: user, name: "Facebook " + user } : { error: { message: "not logged in" } });
    }
  };
  window.FB = FB;
  if (typeof window.fbAsyncInit === "function") window.fbAsyncInit();
})();
`;

function consentPage(origin: string): string {
  return `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Facebook</title><style>body{font:15px sans-serif;margin:24px;color:#1c1e21}button{display:block;width:100%;margin:8px 0;padding:10px;font-size:15px}</style></head>
<body><h1>Facebook</h1><p>Fennimo 想取得你的公開資料。</p>
<label>User ID <input id="userID" value="fb-10001" maxlength="64"></label>
<button id="allow">繼續</button><button id="deny">不允許</button><button id="cancel">取消</button>
<script>
(function () {
  var target = ${JSON.stringify(origin)};
  function answer(value) { if (window.opener) window.opener.postMessage(value, target); window.close(); }
  document.getElementById("allow").onclick = function () {
    var userID = document.getElementById("userID").value;
    fetch(${JSON.stringify(FACEBOOK_TOKEN_PATH)}, { method: "POST", body: new URLSearchParams({ userID: userID }) })
      .then(function (reply) { return reply.ok ? reply.json() : Promise.reject(reply.status); })
      .then(function (issued) { answer({ status: "connected", authResponse: { userID: issued.userID, accessToken: issued.accessToken, expiresIn: 3600 } }); })
      .catch(function () { answer({ status: "unknown", authResponse: null }); });
  };
  document.getElementById("deny").onclick = function () { answer({ status: "not_authorized", authResponse: null }); };
  document.getElementById("cancel").onclick = function () { answer({ status: "unknown", authResponse: null }); };
})();
</script></body></html>`;
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store", "Content-Length": Buffer.byteLength(body) });
  res.end(body);
}

export const facebookWeb: Feature = ({ router }) => {
  router.add("GET", FACEBOOK_SDK_PATH, (ctx) => send(ctx.res, 200, "text/javascript; charset=utf-8", SDK));
  router.add("GET", CONSENT_PATH, (ctx) => {
    const origin = ctx.url.searchParams.get("origin") ?? "";
    if (!LOOPBACK_ORIGIN.test(origin)) return send(ctx.res, 400, "text/plain; charset=utf-8", "origin");
    send(ctx.res, 200, "text/html; charset=utf-8", consentPage(origin));
  });
};
