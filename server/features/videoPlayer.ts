/**
 * The video service's player API as a stand-in at "/iframe_api": the subset the video component uses,
 * a `<video>` of the generated clip in place of the page element, and the ready hook after a short delay.
 */
import type { Feature } from "../StandInServer";

/** How long the API takes to report ready, so pages can set up players while it loads. */
export const PLAYER_API_READY_MS = 300;

/**
 * Browser code held as text; only the ready delay is filled in, when the module loads. The
 * script's address is read at once because currentScript is set only during that first run, and it
 * gives the clip's origin. Loading never changes the clip: loadVideoById("a", 5) records the
 * request in loads, sets data-video-id to "a", seeks to 5 and plays, and the "playing" event then
 * reports state 1. onReady fires once, as its listener removes itself. A rejected play() is
 * swallowed to avoid an unhandled rejection. destroy puts back an empty div with the same id, so
 * another player can be built there.
 */
const PLAYER_API = `(function () {
  var base = new URL(document.currentScript ? document.currentScript.src : location.href);
  var CLIP = base.origin + "/media/clip.webm";
  var STATE = { ENDED: 0, PLAYING: 1, PAUSED: 2, CUED: 5 };
  function Player(elementId, options) {
    var holder = document.getElementById(elementId);
    var events = (options && options.events) || {};
    var self = this;
    var video = document.createElement("video");
    video.id = elementId;
    video.width = Number(options.width);
    video.height = Number(options.height);
    video.muted = true;
    video.setAttribute("playsinline", "");
    video.setAttribute("data-video-id", options.videoId || "");
    video.src = CLIP;
    holder.replaceWith(video);
    this.video = video;
    this.loads = [];
    video.addEventListener("loadedmetadata", function ready() {
      video.removeEventListener("loadedmetadata", ready);
      if (events.onReady) events.onReady({ target: self });
    });
    [["playing", STATE.PLAYING], ["pause", STATE.PAUSED], ["ended", STATE.ENDED]].forEach(function (pair) {
      video.addEventListener(pair[0], function () { if (events.onStateChange) events.onStateChange({ target: self, data: pair[1] }); });
    });
  }
  Player.prototype.load = function (record) {
    this.loads.push(record);
    this.video.setAttribute("data-video-id", record.videoId || record.mediaContentUrl || "");
    this.video.currentTime = record.startSeconds || 0;
    this.playVideo();
  };
  Player.prototype.loadVideoById = function (videoId, startSeconds, suggestedQuality) {
    this.load({ videoId: videoId, startSeconds: startSeconds, suggestedQuality: suggestedQuality });
  };
  Player.prototype.loadVideoByUrl = function (url, startSeconds, suggestedQuality) {
    this.load({ mediaContentUrl: url, startSeconds: startSeconds, suggestedQuality: suggestedQuality });
  };
  Player.prototype.playVideo = function () { var started = this.video.play(); if (started) started.catch(function () {}); };
  Player.prototype.pauseVideo = function () { this.video.pause(); };
  Player.prototype.stopVideo = function () { this.video.pause(); this.video.currentTime = 0; };
  Player.prototype.getCurrentTime = function () { return this.video.currentTime; };
  Player.prototype.destroy = function () {
    var holder = document.createElement("div");
    holder.id = this.video.id;
    this.video.replaceWith(holder);
  };
  window.YT = { Player: Player, PlayerState: STATE };
  setTimeout(function () { if (typeof window.onYouTubeIframeAPIReady === "function") window.onYouTubeIframeAPIReady(); }, ${PLAYER_API_READY_MS});
})();
`;

/**
 * Keeps no state on the server: each request gets the same text, and what a player was asked to
 * load is recorded in the page, on that player's loads array.
 */
export const videoPlayer: Feature = ({ router }) => {
  router.add("GET", "/iframe_api", ({ res }) => {
    // With no-cache the browser must check with the server before reusing a stored copy, so a
    // changed script or delay reaches the page on its next load.
    res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-cache" });
    res.end(PLAYER_API);
  });
};
