/*
 * Pins which names count as published by a unit's source text, and which of those names clash with
 * the language's own globals. Both helpers are called directly with literal input, so no files are
 * read.
 */
import { describe, expect, it } from "vitest";
import { exportedNames, standardGlobalsAmong } from "../../../tools/units";

describe("a unit's published globals", () => {
  // Types vanish at run time and publish nothing, and a renamed export counts under its outer
  // name: "g as G, type H" gives only G.
  it.each([
    ["export class A {}", ["A"]],
    ["export abstract class B {}", ["B"]],
    ["export const C = 1;", ["C"]],
    ["export function d() {}", ["d"]],
    ["export async function e() {}", ["e"]],
    ['export { F } from "./f";', ["F"]],
    ["export { g as G, type H };", ["G"]],
    ["export type I = string;", []],
  ])("%s publishes %j", (source, names) => {
    expect(exportedNames(source)).toEqual(names);
  });
});

describe("names a unit may not publish", () => {
  it("finds the language's globals among a unit's exports and nothing else", () => {
    // The whole name must match: "Map" is reported while "MapComponent" passes. Results keep the
    // input order.
    expect(standardGlobalsAmong(["Map", "MapComponent", "Promise", "Tool", "JSON", "Chart"])).toEqual(["Map", "Promise", "JSON"]);
  });
});
