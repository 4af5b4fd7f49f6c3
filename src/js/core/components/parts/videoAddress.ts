/** Video addresses of the video service: id out of a watch or short link, and back. */

const WATCH = "watch?v=";
const SHORT_HOST = "youtu.be";
const SITE_HOST = "youtube.com";
const SITE = "https://www.youtube.com";
/** An id ends at the next member or fragment and holds only these characters. */
const ID_END = /[&#?]/;
const ID = /^[A-Za-z0-9_-]+$/;

export function parseVideoId(url: string | null | undefined): string | null {
  const address = String(url ?? "");
  let rest: string | null = null;
  if (address.includes(WATCH)) rest = address.slice(address.indexOf("v=") + 2);
  else if (address.includes(SHORT_HOST + "/")) rest = address.slice(address.indexOf(SHORT_HOST + "/") + SHORT_HOST.length + 1);
  if (rest === null) return null;
  const id = rest.split(ID_END)[0];
  return ID.test(id) ? id : null;
}

export function watchAddress(videoId: string): string {
  return `${SITE}/watch?v=${encodeURIComponent(videoId)}`;
}

/** True for the service's site, its subdomains and its short links, judged by the host. */
export function isVideoServiceAddress(url: string | null | undefined): boolean {
  let host: string;
  try {
    host = new URL(String(url ?? "")).hostname.toLowerCase();
  } catch {
    return false;
  }
  return host === SITE_HOST || host.endsWith("." + SITE_HOST) || host === SHORT_HOST;
}
