/** The text and picture rules of a new diary entry. */

/** The emoticon block the server cannot keep. */
const EMOTICON = /[\u{1F600}-\u{1F64F}]/u;
const ACCEPTED_TYPES = new Set(["image/jpg", "image/jpeg", "image/png"]);
/** Content types by the extension of a camera picture's file address. */
const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = { jpg: "image/jpeg", jpeg: "image/jpeg", png: "image/png" };
const DEFAULT_CAMERA_TYPE = "image/jpeg";

/** Name and content type of the picture being composed, kept under "imgFile". */
export interface ImgFileRecord {
  name: string;
  type: string;
}

export function hasEmoticon(text: string): boolean {
  return EMOTICON.test(text);
}

/** A picked file is taken by its MIME type: JPEG or PNG only. */
export function isAcceptedType(type: string): boolean {
  return ACCEPTED_TYPES.has(type);
}

/**
 * A camera picture's record from its file address: the last segment up to its first full stop as the name, and a
 * real content type for its extension (the camera takes JPEG), since the upload sends the type as it is.
 */
export function cameraImgFile(address: string): ImgFileRecord {
  const segment = address.split(/[?#]/)[0].split("/").pop() ?? "";
  const [name, extension = ""] = segment.split(".");
  return { name, type: TYPE_BY_EXTENSION[extension.toLowerCase()] ?? DEFAULT_CAMERA_TYPE };
}
