/** The two share roads of a diary picture: Instagram gets the shown picture, Facebook the uploaded one. */
import { DeviceBridge } from "../../../../libs/DeviceBridge";
import { feedAddress, SHARE_CAPTION, SHARE_DESCRIPTION, type FeedSettings } from "./feedAddress";

type Trace = (value: unknown) => void;

function settingText(config: Record<string, unknown> | null | undefined, name: keyof FeedSettings): string {
  const value = config?.[name];
  return typeof value === "string" ? value : "";
}

export function feedSettings(config: Record<string, unknown> | null | undefined): FeedSettings {
  return {
    facebookFeedDialogUrl: settingText(config, "facebookFeedDialogUrl"),
    facebookAppId: settingText(config, "facebookAppId"),
    brandSiteUrl: settingText(config, "brandSiteUrl"),
  };
}

/** Hands the picture as a PNG data address to the Instagram plugin; the outcome is only traced. */
export function shareToInstagram(canvas: HTMLCanvasElement, trace: Trace): void {
  const plugin = DeviceBridge.current()?.instagram;
  if (!plugin) return trace("[Warring] no Instagram plugin");
  plugin.share(canvas.toDataURL("image/png"), SHARE_CAPTION, (error, result) => trace(error ? "instagram fail:" + JSON.stringify(error) : "instagram success:" + JSON.stringify(result ?? null)));
}

/**
 * Shares the uploaded picture to Facebook: the feed dialog in a new window without the bridge; the plugin's
 * share dialog on the phone, linking the brand's site on Android and the picture itself elsewhere.
 */
export function shareToFacebook(settings: FeedSettings, pictureUrl: string, trace: Trace): void {
  const bridge = DeviceBridge.current();
  if (!bridge) {
    window.open(feedAddress(settings, pictureUrl), "_blank");
    return;
  }
  const href = bridge.platformId === "android" ? settings.brandSiteUrl : pictureUrl;
  const request = { method: "share", href, description: SHARE_DESCRIPTION, caption: SHARE_CAPTION, picture: pictureUrl };
  bridge.facebook?.showDialog(
    request,
    (answer) => trace("success:" + JSON.stringify(answer)),
    (answer) => trace("fail:" + JSON.stringify(answer)),
  );
}
