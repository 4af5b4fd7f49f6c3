/** Reading the route table's single, swipe, swipe-tab and swipe-infinity sections. */
import { isRecord } from "../../utils/shared/valueShape";

export type PatternMap = Record<string, string>;

/** One tab of a swipe-tab pager, as the router hands it to the pager. */
export interface SwipeTabView {
  label: string;
  route: string;
  module_id: string;
  /** The tab's hash without "#", filled on every visit. */
  url: string | null;
}

export interface SwipeInfinityEntry {
  route?: PatternMap;
  show?: boolean;
  labels?: unknown[];
  links?: unknown[];
}


/** Only text values of a record: pattern to module id. */
export function patternMap(value: unknown): PatternMap {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"));
}

/** Swipe id to its pattern map; the section may hold them directly or under `content`. */
export function swipeMaps(section: unknown): Record<string, PatternMap> {
  if (!isRecord(section)) return {};
  const content = isRecord(section.content) ? section.content : section;
  return Object.fromEntries(Object.entries(content).filter(([, map]) => isRecord(map)).map(([id, map]) => [id, patternMap(map)]));
}

/** The shown tabs of one swipe id, in order; a tab's route object counts with its last pattern. */
export function tabViews(tabs: unknown): SwipeTabView[] {
  if (!Array.isArray(tabs)) return [];
  return tabs.flatMap((tab): SwipeTabView[] => {
    if (!isRecord(tab) || tab.show !== true) return [];
    const routes = Object.entries(patternMap(tab.route));
    const last = routes[routes.length - 1];
    if (!last) return [];
    return [{ label: String(tab.label ?? ""), route: last[0], module_id: last[1], url: null }];
  });
}

/** The `content` of a section, as a record. */
export function sectionContent(section: unknown): Record<string, unknown> {
  return isRecord(section) && isRecord(section.content) ? section.content : {};
}

/** Pattern to module id over the page, single, swipe-tab and swipe-infinity sections; later entries win. */
export function routeMapOf(table: Record<string, unknown>): PatternMap {
  const map: PatternMap = { ...patternMap(table.page), ...patternMap(table.single) };
  for (const tabs of Object.values(sectionContent(table.swipeTab))) {
    if (!Array.isArray(tabs)) continue;
    for (const tab of tabs) if (isRecord(tab)) Object.assign(map, patternMap(tab.route));
  }
  for (const entry of Object.values(sectionContent(table.swipeInfinity))) {
    if (isRecord(entry)) Object.assign(map, patternMap(entry.route));
  }
  return map;
}
