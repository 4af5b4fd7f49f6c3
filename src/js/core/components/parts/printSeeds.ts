/** Seeds of the sale header and its items as the print engine takes them, field order included. */

export type Seed = string | number | null;
export type SeedRecord = Record<string, unknown>;

const text = (names: string[]): [string, Seed][] => names.map((name) => [name, ""]);
const zero = (names: string[]): [string, Seed][] => names.map((name) => [name, 0]);
const none = (names: string[]): [string, Seed][] => names.map((name) => [name, null]);
const numbered = (prefix: string, count: number, suffixes: string[] = [""]): string[] =>
  Array.from({ length: count }, (_, i) => suffixes.map((suffix) => `${prefix}${i + 1}${suffix}`)).flat();

/** The sale header's 71 fields in order. */
export const POS_H_SEEDS: readonly [string, Seed][] = [
  ...text(["T_SER_NO", "T_DAY", "T_TIME", "T_STORE", "TM_NO", "T_CASH", "T_SALE", "T_COMPNO", "T_VIP", "VIP_NAME", "T_TK_H", "T_TK_NO"]),
  ...zero(["AMOUNT"]),
  ...text(numbered("T_FLAG", 5)),
  ["SALE_TYPE", "N"],
  ...text(["T_TABLE", "T_CLASSNO", "T_SN", "T_OD"]),
  ...zero(["IN_AMT", "CHG_AMT", "COUNT"]),
  ...text(["GUI_TYPE"]),
  ...zero(["DISC_TOT", "DISC_TAX", "GUI_TOT", "TAX_TOT", "DISC_RAT", "CUST_QTY", ...numbered("CUST_QTY", 10)]),
  ...text(["VAT_TYPE"]),
  ...zero(["TAX_CNT", "ITM_CNT", ...numbered("PAD", 8, ["_A", "_C"])]),
  ...none(["SNO"]),
  ...text(["syncFLAG"]),
  ...none(["VOCASHIER", "VOIDDATE", "VOIDTIME", "FLG_CLOSE"]),
  ...zero(["CREDIT7_C"]),
  ...text(["CASH_NAME"]),
  ...none(["SALE_NAME"]),
];

/** One item's 16 fields in order. */
export const POS_I_SEEDS: readonly [string, Seed][] = [
  ...text(["PLU_CODE"]),
  ...zero(["COUNT", "PRICE", "TOTAL"]),
  ...text(["TASK_NM", "FEEDING_NM", "VOLUME", "TAKE_OUT"]),
  ...zero(["PER_A"]),
  ...text(["DP_CODE", "PC_NAME", "PNO1", "PNO2"]),
  ...zero(["DATA_TYPE", "ITEM_TYPE"]),
  ...text(["SNO"]),
];

/** Names that would reach an object's prototype when laid over it. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

export function isRecord(value: unknown): value is SeedRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Lays the fields of `over` onto `base`, never a prototype's name. */
export function layOver(base: SeedRecord, over: unknown): SeedRecord {
  if (!isRecord(over)) return base;
  for (const [name, value] of Object.entries(over)) if (!UNSAFE_KEYS.has(name)) base[name] = value;
  return base;
}

/** A fresh record of the seeds with the data laid over it. */
export function seeded(seeds: readonly [string, Seed][], data: unknown = null): SeedRecord {
  return layOver(Object.fromEntries(seeds), data);
}
