/** Draws every picture the app ships: `npx tsx tools/art/index.ts` (rerunnable; writes under `src/`). */
import type { ArtGenerator } from "./types";

/**
 * The imports sit inside functions, so a module loads when its turn comes. The keys serve as
 * labels for the log.
 */
const GENERATORS: Record<string, () => Promise<{ default: ArtGenerator }>> = {
  board: () => import("./board"),
  products: () => import("./products"),
  themes: () => import("./themes"),
  account: () => import("./account"),
  glyphs: () => import("./glyphs"),
  stickers: () => import("./stickers"),
  calendar: () => import("./calendar"),
  diary: () => import("./diary"),
  placeholder: () => import("./placeholder"),
  iconStickers: () => import("./iconStickers"),
};

for (const [name, load] of Object.entries(GENERATORS)) {
  // Awaiting inside the loop runs the generators one after another; a failed import or a throwing
  // generator ends the run before the later ones.
  const { default: generate } = await load();
  generate();
  console.log("drawn:", name);
}
