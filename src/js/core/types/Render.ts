/** Records of the module renderer and the screen bases that several units share. */
import type { ModuleEntry } from "./RenderContract";

/** Map of groups ("Layout", "Asset", …, "Component") to entry name to entry. */
export type ModuleGroups = Record<string, Record<string, ModuleEntry>>;

/** The data a template is filled from: the render data with the picture paths and the route arguments. */
export interface TemplateData {
  [key: string]: unknown;
  image_url: (file: string) => string;
  gimage_url: (file: string) => string;
  args: unknown;
}

/** The query pairs of a screen's own script address, with the folder of that address. */
export interface ScriptParams {
  [key: string]: string | undefined;
  mid?: string;
  ver?: string;
  folder?: string;
  title?: string;
}

export type RenderCallback = (markup?: string) => void;
export type DoneCallback = () => void;

/** What the screen bases read of the shared settings and registries. */
export interface ScreenStateView {
  /** The current route arguments; absent before the first routing. */
  args?: unknown;
  /** The element event that stands for a tap. */
  click?: string;
  /** Swipe pagers by swipe id. */
  swipe?: Record<string, SwipePager | undefined> | null;
}

/** A swipe pager as the screen base pages it. */
export interface SwipePager {
  next(): void;
  prev(): void;
}

/** Options of the carousel widget. */
export interface CarouselOptions {
  interval: number | false;
  wrap?: boolean;
  index?: number;
}

/** The carousel widget's class, constructed on "#" + an element id. */
export type CarouselClass = new (selector: string, options?: CarouselOptions) => object;
