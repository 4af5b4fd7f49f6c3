/** Facebook's web feed dialog address for a shared diary picture. */

export const SHARE_DESCRIPTION = "心情日記";
export const SHARE_CAPTION = "TESSABLOOM  |  Fennimo";

export interface FeedSettings {
  facebookFeedDialogUrl: string;
  facebookAppId: string;
  brandSiteUrl: string;
}

/** Every value is percent-encoded, the description and caption too, so none can add or cut a parameter. */
export function feedAddress(settings: FeedSettings, pictureUrl: string): string {
  const query = [
    ["app_id", settings.facebookAppId],
    ["display", "popup"],
    ["description", SHARE_DESCRIPTION],
    ["caption", SHARE_CAPTION],
    ["picture", pictureUrl],
    ["link", settings.brandSiteUrl],
  ]
    .map(([name, value]) => name + "=" + encodeURIComponent(value))
    .join("&");
  return settings.facebookFeedDialogUrl + "?" + query;
}
