/*
 * Compares the two modes of compileTemplate on the same text and value: with true as second
 * argument an opening brace from a value becomes &#123;, so a view compiler reading the result
 * finds no interpolation in it, while the template's own braces stay.
 */
import { describe, expect, it } from "vitest";
import { compileTemplate } from "../../../src/js/core/utils/render/templateText";

describe("templates filled for the view compiler", () => {
  it.each([
    { name: "a value cannot open an interpolation", text: "<p><%= v %></p>", value: "total {{ 7*6 }}", view: "<p>total &#123;&#123; 7*6 }}</p>", page: "<p>total {{ 7*6 }}</p>" },
    { name: "a value is still HTML-escaped", text: "<p><%= v %></p>", value: "<b>{x}</b>", view: "<p>&lt;b&gt;&#123;x}&lt;/b&gt;</p>", page: "<p>&lt;b&gt;{x}&lt;/b&gt;</p>" },
    { name: "the template's own interpolations stay", text: "<p>{{ count }}<%= v %></p>", value: "1", view: "<p>{{ count }}1</p>", page: "<p>{{ count }}1</p>" },
  ])("$name", ({ text, value, view, page }) => {
    expect([compileTemplate(text, true)({ v: value }), compileTemplate(text)({ v: value })]).toEqual([view, page]);
  });

  // Raw output skips HTML escaping, so braces need their own treatment here. The view mode is
  // checked just for the absence of "{{", which leaves open what stands in its place.
  it("takes the template markers out of raw markup", () => {
    const fill = (forView: boolean) => compileTemplate("<div><%~ v %></div>", forView)({ v: "<b>{{ constructor.name }}</b>" });
    expect([fill(true).includes("{{"), fill(false).includes("{{ constructor.name }}")]).toEqual([false, true]);
  });
});
