/** The card link's settings as the app server hands them over for one mode: every value in its form, or none at all. */
import { isRecord } from "../../core/utils/shared/valueShape";
import type { CardLinkMode, CardLinkSettings, MerchantPair, SalePair } from "../types/CardLink";

const SYSTEM_ID = /^\d{10}$/;
const MAC_KEY = /^[A-Z0-9]{31,32}$/;
const ACCOUNT = /^[a-z]{8}$/;
const DEMO_LINK_KEY = /^[0-9a-f]{37}$/;
const HOLDER = /^[0-9A-Za-z_-]{16,128}$/;

/** A text in its form; the empty text passes where a setting may be left empty. */
function formed(value: unknown, form: RegExp, mayBeEmpty: boolean): value is string {
  return typeof value === "string" && (form.test(value) || (mayBeEmpty && value === ""));
}

function merchantOf(value: unknown): MerchantPair | null {
  if (!isRecord(value) || !formed(value.macKey, MAC_KEY, false) || !formed(value.sid, SYSTEM_ID, false)) return null;
  return { macKey: value.macKey, sid: value.sid };
}

/** A sale pair; an empty pair is kept, and stops a sale before it is sent. */
function salePairOf(value: unknown): SalePair | null {
  if (!isRecord(value) || !formed(value.mid, SYSTEM_ID, true) || !formed(value.checkKey, MAC_KEY, true)) return null;
  return { mid: value.mid, checkKey: value.checkKey };
}

/** The settings record of the mode, or null when any part of it is missing, malformed or for the other mode. */
export function settingsOf(value: unknown, mode: CardLinkMode): CardLinkSettings | null {
  if (!isRecord(value) || value.mode !== mode) return null;
  const merchant = merchantOf(value.merchant);
  const sale = salePairOf(value.sale);
  if (!merchant || !sale || !formed(value.account, ACCOUNT, false) || !formed(value.holder, HOLDER, false)) return null;
  // A demo key is never taken outside the development mode.
  if (!formed(value.demoLKey, DEMO_LINK_KEY, true) || (mode === "product" && value.demoLKey !== "")) return null;
  return { mode, merchant, account: value.account, demoLKey: value.demoLKey, sale, holder: value.holder };
}
