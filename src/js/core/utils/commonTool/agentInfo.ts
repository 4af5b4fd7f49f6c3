/** Reading the browser and the mobile system from an agent text; pure, for any text or none. */

export interface BrowserInfo {
  browser: string;
  version?: number;
}

export interface OSInfo {
  browser: string;
  browserVer?: number;
  os?: "Windows" | "Android" | "IOS";
  osVer?: number;
}

export interface AllowAnswer {
  allow: boolean;
  msg: string;
}

export interface MinimumVersions {
  androidVer: number;
  iosVer: number;
  safariVer: number;
  chromeVer: number;
}

/** The leftmost known browser word with its version digits. */
const BROWSER_WORD = /(opera|chrome|safari|firefox|msie|trident(?=\/))\/?\s*(\d+)/i;
const TRIDENT_VERSION = /rv[ :]+(\d+)/i;
const VERSION_WORD = /version\/(\d+)/i;
const USE_CHROME = "請改用Chrome開啟";
const UPDATE_CHROME = "請升級Chrome版本";
const UPDATE_SAFARI_OR_CHROME = "請升級Safari或Chrome版本";

/** The browser's name and version as the agent text gives them. */
export function describeBrowser(agent: unknown, appName: unknown = "", appVersion: unknown = ""): BrowserInfo {
  const text = typeof agent === "string" ? agent : "";
  const found = BROWSER_WORD.exec(text);
  if (found && found[1].toLowerCase() === "trident") return withVersion("IE", TRIDENT_VERSION.exec(text)?.[1]);
  const browser = found ? found[1] : typeof appName === "string" ? appName : "";
  let version = found ? found[2] : typeof appVersion === "string" ? appVersion : "";
  const own = VERSION_WORD.exec(text);
  if (own) version = own[1];
  return withVersion(browser, version);
}

/** The browser description with the mobile system and its version, when one is recognised. */
export function describeOS(agent: unknown, info: BrowserInfo): OSInfo {
  const text = typeof agent === "string" ? agent : "";
  const lower = text.toLowerCase();
  const answer: OSInfo = { browser: info.browser, browserVer: info.version };
  if (lower.includes("iemobile")) answer.os = "Windows";
  if (lower.includes("android")) {
    answer.os = "Android";
    answer.osVer = parseFloat(/android ([\d.]+)/.exec(lower)?.[1] ?? "");
  }
  if (/iphone|ipad|ipod/.test(lower)) {
    answer.os = "IOS";
    const at = lower.indexOf("os ");
    answer.osVer = at < 0 ? NaN : parseFloat(lower.substr(at + 3, 3).replace("_", "."));
  }
  return answer;
}

/** Whether the browser meets the minimum versions; comparisons with an unreadable version are false. */
export function allowBrowser(info: OSInfo, min: MinimumVersions): AllowAnswer {
  const ver = info.browserVer ?? NaN;
  const isChrome = info.browser === "Chrome";
  const isSafari = info.browser === "Safari";
  const osVer = info.osVer ?? NaN;
  if (info.os === "Android") {
    if (!(osVer < min.androidVer)) return allowed();
    if (isChrome) return ver < min.chromeVer ? refused(UPDATE_CHROME) : allowed();
    if (isSafari) return ver < min.safariVer ? refused(USE_CHROME) : allowed();
    return refused(USE_CHROME);
  }
  if (info.os === "IOS") {
    if (!(osVer < min.iosVer)) return allowed();
    if (isSafari) return refused(ver < min.safariVer ? UPDATE_SAFARI_OR_CHROME : "");
    if (isChrome) return refused(ver < min.chromeVer ? UPDATE_CHROME : "");
    return refused(USE_CHROME);
  }
  if ((isChrome && ver >= min.chromeVer) || (isSafari && ver >= min.safariVer)) return allowed();
  return refused(USE_CHROME);
}

/** The list cut into rows of `size` items, the last row possibly shorter. */
export function groupRows<T>(list: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size) || 1);
  const rows: T[][] = [];
  list.forEach((item, i) => {
    const row = Math.floor(i / step);
    (rows[row] ??= []).push(item);
  });
  return rows;
}

function withVersion(browser: string, version: string | undefined): BrowserInfo {
  const number = version ? parseFloat(version) : NaN;
  return Number.isNaN(number) ? { browser } : { browser, version: number };
}

function allowed(): AllowAnswer {
  return { allow: true, msg: "" };
}

function refused(msg: string): AllowAnswer {
  return { allow: false, msg };
}
