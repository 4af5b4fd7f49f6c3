/*
 * Strips template text and fills templates, comparing the cleaned text and the finished markup
 * exactly. The fill helper puts cleaned text straight into the render cache, so the renderer finds
 * it by address and answers within the same call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RenderTool } from "../../../src/js/core/utils/RenderTool";
import { cleanTemplate } from "../../../src/js/core/utils/render/templateText";
import { shared, usePublished } from "./fixture";

let unpublish: () => void;
beforeEach(() => {
  unpublish = usePublished();
});
afterEach(() => unpublish());

function fill(text: string, data: unknown): string {
  // A random address gives the text its own cache entry, so one call can't pick up the template of
  // another.
  const address = "t/" + Math.random() + ".html";
  RenderTool.renderCache.set(address, cleanTemplate(text));
  let markup = "";
  // The callback has to run before template returns, because markup is handed back right after
  // this call.
  RenderTool.template(address, data, (out) => {
    markup = out ?? "";
  });
  return markup;
}

describe("template text", () => {
  // Whitespace goes only where it holds a line break between two tags or ends the text; the spaces
  // inside "<p> a b </p>" stay.
  it.each([
    ["a<!-- c -->b\n\t", "ab"],
    ["</p>\n  <p>", "</p><p>"],
    ["<p> a b </p>", "<p> a b </p>"],
    ["<!-- one\nline -->x<!-- two -->", "x"],
    ["<b>x</b>\r\n<i>", "<b>x</b><i>"],
  ])("cleans %j to %j", (text, cleaned) => {
    expect(cleanTemplate(text)).toBe(cleaned);
  });

  // The sanitiser needs a real browser's parser; its road is covered end to end.
  it("escapes values and runs code", () => {
    const markup = fill("<% items.forEach(function (i) { %><li><%= i %></li><% }) %>", { items: ["<script>alert(1)</script>", "a&b"] });
    expect(markup).toBe("<li>&lt;script&gt;alert(1)&lt;/script&gt;</li><li>a&amp;b</li>");
  });

  it("fills null data as items null with the picture paths and the route arguments", () => {
    shared.args = ["2025", "3"];
    expect(fill("<%= items === null %>|<%= gimage_url('x.png') %>|<%= image_url('x.png') %>|<%= args.join('/') %>", null)).toBe(
      "true|images/x.png|../images/x.png|2025/3",
    );
  });
});
