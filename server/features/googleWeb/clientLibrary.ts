/**
 * Our stand-in of Google's web client library: the generic request, interface loading, the Calendar event
 * insert and the authorisation with a callback. Immediate mode fails until the page's client was granted
 * once interactively; the token is kept by the library and sent as a header.
 */
import { CLIENT_GRANT_PATH } from "./settings";

export const clientLibrary = `(function () {
  if (window.gapi && window.gapi.client) return;
  var script = document.currentScript;
  var base = new URL(script && script.src ? script.src : location.href).origin;
  var GRANT_KEY = "standInGapiGrant:";
  var token = null;
  function send(method, url, headers, body) {
    return fetch(url, { method: method, headers: headers, body: body }).then(function (reply) {
      return reply.json().catch(function () { return {}; }).then(function (result) {
        var answer = { result: result, status: reply.status };
        if (!reply.ok) throw answer;
        return answer;
      });
    });
  }
  function request(args) {
    var url = new URL(args.path, base);
    var params = args.params || {};
    Object.keys(params).forEach(function (key) { url.searchParams.set(key, params[key]); });
    var headers = Object.assign({ "Content-Type": "application/json" }, args.headers || {});
    if (token && !headers.Authorization) headers.Authorization = "Bearer " + token.access_token;
    var body = args.body === undefined ? undefined : JSON.stringify(args.body);
    var promise = send(args.method || "GET", url.href, headers, body);
    return {
      then: function (ok, fail) { return promise.then(ok, fail); },
      execute: function (callback) {
        promise.then(function (answer) { callback(answer.result); }, function (answer) { callback(answer.result || { error: { message: "network" } }); });
      }
    };
  }
  var calendar = {
    events: {
      insert: function (args) {
        return request({ path: "/calendar/v3/calendars/" + encodeURIComponent(args.calendarId) + "/events", method: "POST", body: args.resource });
      }
    }
  };
  var client = {
    request: request,
    load: function (name, version, callback) {
      if (name === "calendar" && version === "v3") client.calendar = calendar;
      var done = Promise.resolve();
      if (typeof callback === "function") done.then(callback);
      return done;
    }
  };
  var auth = {
    setToken: function (value) { token = value; },
    getToken: function () { return token; },
    authorize: function (options, callback) {
      var key = GRANT_KEY + options.client_id;
      var kept = null;
      try { kept = JSON.parse(localStorage.getItem(key) || "null"); } catch (e) { kept = null; }
      function answer(value) { setTimeout(function () { callback(value); }, 0); }
      if (options.immediate) {
        if (kept && kept.access_token) { token = kept; return answer(kept); }
        return answer({ error: "immediate_failed" });
      }
      fetch(base + "${CLIENT_GRANT_PATH}", { method: "POST", body: new URLSearchParams({ client_id: options.client_id || "", scope: options.scope || "" }) })
        .then(function (reply) { return reply.json().then(function (result) { if (!reply.ok) throw result; return result; }); })
        .then(function (granted) { token = granted; localStorage.setItem(key, JSON.stringify(granted)); callback(granted); })
        .catch(function (failure) { callback(failure && failure.error ? failure : { error: "access_denied" }); });
    }
  };
  window.gapi = { client: client, auth: auth };
})();
`;
