/*
 * Checks how the module reads an id out of a video address, builds a watch address from an id, and
 * decides whether an address belongs to the video service. The builder and the reader are tied by
 * a round trip, so changing one address form means keeping the other able to read it.
 */
import { describe, expect, it } from "vitest";
import { isVideoServiceAddress, parseVideoId, watchAddress } from "../../../src/js/core/components/parts/videoAddress";

describe("video addresses", () => {
  // The id ends at "&", "?" or "#", while "-" and "_" belong to it, so "abc-_9#t=1" gives
  // "abc-_9".
  it.each([
    ["https://www.youtube.com/watch?v=abc123&list=xyz", "abc123"],
    ["https://youtu.be/abc123?list=xyz", "abc123"],
    ["https://www.youtube.com/watch?v=abc123&t=30", "abc123"],
    ["https://www.youtube.com/watch?v=abc-_9#t=1", "abc-_9"],
    ["https://youtu.be/abc123", "abc123"],
    ["https://example.com/video/abc123", null],
    ["https://www.youtube.com/watch?v=<script>", null],
    ["", null],
  ])("%s gives the id %s", (url, id) => {
    expect(parseVideoId(url)).toBe(id);
  });

  it("finds an id again in its own watch address", () => {
    expect(parseVideoId(watchAddress("abc123"))).toBe("abc123");
  });

  // The host decides, whatever its letter case: the service's name at the start of a longer host
  // or inside a query must not count.
  it.each([
    ["https://www.youtube.com/watch?v=a", true],
    ["https://m.YouTube.com/watch?v=a", true],
    ["https://youtu.be/a", true],
    ["https://youtube.com.evil.example/watch?v=a", false],
    ["https://example.com/?q=youtube", false],
    ["not an address", false],
  ])("%s is the service's: %s", (url, answer) => {
    expect(isVideoServiceAddress(url)).toBe(answer);
  });
});
