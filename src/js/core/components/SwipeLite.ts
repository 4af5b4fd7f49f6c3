import { BaseObject } from "../utils/BaseObject";
import { IObject } from "../interface/IObject";
import { SwipePager, type SwipePagerOptions } from "./require/SwipePager";
import { PagerBase, REPORT_DELAY_MS, safeQuery, templateOf, toIndex } from "./parts/PagerBase";
import { ScrollList } from "./ScrollList";
import { replaceList } from "./parts/listRegistry";
import { TabStrip } from "./parts/TabStrip";
import type { StateChange } from "../types/Action";
import type { PageDataCallback, SwipeDataSource, SwipeListenHandlers, SwipeTplData } from "./parts/swipeTypes";

export type { SwipePageData, SwipeTplData, SwipeDataSource, SwipeListenHandlers } from "./parts/swipeTypes";

const MASTER_PAGES = 3;
const REFRESH_ACTION = "Swipe.Refresh";
const CHANGE_URL_ACTION = "Swipe.ChangeURL";
const WRAPPER_PREFIX = "vy_swipeContainer_";
const WRAPPER_CLASS = "vy_swipeContainer";
const ITEM_CLASS = "vy_swipeItemContainer";
/** A neighbour waits for an idle moment at most this long. */
const IDLE_BOUND_MS = 500;

/** One master page's drawing: the page it is given and how far it got; a later drawing of the master page replaces it. */
interface Drawing {
  page: number;
  state: "queued" | "loading" | "done";
}

/** A master page to draw in a pass, with the page it is to show and its wrapper's number. */
interface Job {
  master: HTMLElement;
  upcoming: number;
  pageNumber: number;
}

/** Runs the work when the main thread is idle (at the latest after the bound). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: IDLE_BOUND_MS });
  else setTimeout(work, 0);
}

/** Runs the work in a task after the next frame's paint, so what was just put in is on screen first. */
function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/**
 * Sideways paging through a list of pages on a three-master-page pager. The page in view is drawn at once, its
 * neighbours when the main thread is idle; a drawing that a later one replaced is dropped when its data comes.
 */
export class SwipeLite extends PagerBase {
  static override readonly className: string = "SwipeLite";
  /** With one or two pages, wrappers are numbered on from the first held index. */
  private firstPage = true;
  private runningPage = 0;
  private readonly drawings = new Map<HTMLElement, Drawing>();
  private drawnHandler: ((index: number, wrapper: HTMLElement) => void) | null = null;

  /** Keeps the pages and makes a new pager on the pager element; nothing is rendered until the first flip. */
  init(dataSource: SwipeDataSource, options: SwipePagerOptions | null = null): void {
    this.dataSource = dataSource;
    this.isInit = true;
    this.isRenderAll = true;
    // A pager replaced by a new one goes whole: its slider and its touch listeners too.
    this.destroy();
    this.drawings.clear();
    const settings: SwipePagerOptions = { numberOfPages: this.getDataLength(), loop: true, numberOfMasterPages: MASTER_PAGES, ...(options ?? {}) };
    settings.numberOfMasterPages = MASTER_PAGES;
    try {
      this.swiper = new SwipePager(this.containerEl, settings);
    } catch (error) {
      this.trace("[Warning] swipe pager not made: " + String(error));
      return;
    }
    this.swiper.onFlip(this.onFlip);
  }

  /** Takes the change handler and the handler of drawn pages. */
  override listen(handlers: SwipeListenHandlers | null = null): void {
    super.listen(handlers);
    if (handlers?.drawn) this.drawnHandler = handlers.drawn;
  }

  /** Goes to the page with exactly this `url`; an address that no page carries changes nothing. */
  show(url: string, reRender = true): void {
    if (!this.isListen) this.trace("[Warning] must listen first then call show");
    const index = this.pageOf(url);
    if (index < 0) return this.trace("[Warning] no page for url " + url);
    if (reRender) this.isRenderAll = true;
    this.goto(index);
  }

  /** One render pass: the master page in view now, the others each in an idle moment of their own. */
  render(reRender = false): void {
    if (this.isInit) reRender = true;
    if (reRender) this.isRenderAll = true;
    if (!this.swiper || !this.getDataLength()) return;
    this.pauseAndRun(REPORT_DELAY_MS, this.reportPage);
    if (this.isRenderAll) this.drawings.clear();
    const jobs = this.plan();
    let left = jobs.length;
    const finished = (): void => {
      left -= 1;
      if (left === 0) this.endPass();
    };
    if (!left) this.endPass();
    this.schedule(jobs, finished);
    // A neighbour queued by an earlier pass that is now in view is drawn at once.
    const active = this.activeMaster();
    const waiting = active ? this.drawings.get(active) : undefined;
    if (active && waiting?.state === "queued" && !jobs.some((job) => job.master === active)) this.draw(this.jobFor(active, waiting.page), waiting, () => undefined);
  }

  /** The master page in view is drawn now, the others in idle time; module renders (keyed by their root) one after another. */
  private schedule(jobs: Job[], finished: () => void): void {
    const active = this.activeMaster();
    jobs.sort((a, b) => Number(b.master === active) - Number(a.master === active));
    let chain: Promise<void> = Promise.resolve();
    for (const job of jobs) {
      const drawing: Drawing = { page: job.upcoming, state: "queued" };
      this.drawings.set(job.master, drawing);
      const run = (done: () => void): void =>
        this.draw(job, drawing, () => {
          finished();
          done();
        });
      if (this.itemTpl) {
        if (job.master === active) run(() => undefined);
        else whenIdle(() => run(() => undefined));
      } else if (job.master === active) chain = new Promise((done) => run(done));
      else chain = chain.then(() => new Promise((done) => whenIdle(() => run(done))));
    }
  }

  /** True when no move slides and the page in view is drawn. */
  isSettled(): boolean {
    const active = this.activeMaster();
    const drawing = active ? this.drawings.get(active) : undefined;
    return !!this.swiper && !this.swiper.sliding && drawing?.state === "done" && drawing.page === this.nowIndex();
  }

  /** Hands page i's data to the callback: a value, a function's result, or what an asynchronous function gives. */
  loadPageData(index: number, callback: PageDataCallback): void {
    const page = this.getDataByIndex(index);
    const source = page?.dataSource;
    if (typeof source === "function") {
      if (page && "dataArgs" in page) (source as (args: unknown, done: PageDataCallback) => void)(page.dataArgs, callback);
      else callback((source as () => unknown)());
      return;
    }
    callback(source);
  }

  /** Renders page `upcoming` into the master page, in a wrapper numbered `pageNumber`. */
  execRender(upcoming: number, pageNumber: number, masterSelector: string, callback: (() => void) | null = null): void {
    this.fill(upcoming, pageNumber, masterSelector, () => true, callback);
  }

  /** The wrapper that holds the page in view. */
  getNowWrapper(): string {
    const wrapper = this.activeMaster()?.querySelector(":scope > ." + WRAPPER_CLASS);
    return "#" + (wrapper?.id ?? WRAPPER_PREFIX + this.nowIndex());
  }

  private onFlip(): void {
    const swiper = this.swiper;
    if (!swiper) return;
    if (this.isInit) for (const master of swiper.masterPages) master.dataset.pageIndex = master.dataset.upcomingPageIndex;
    this.render();
  }

  private activeMaster(): HTMLElement | null {
    const swiper = this.swiper;
    return swiper ? (swiper.masterPages[swiper.activeMasterPage] ?? null) : null;
  }

  /** The master pages to draw now, in their fixed order (wrapper numbers are given in that order). */
  private plan(): Job[] {
    const jobs: Job[] = [];
    for (const master of this.swiper?.masterPages ?? []) {
      const length = this.getDataLength();
      const upcoming = toIndex(master.dataset.upcomingPageIndex);
      if (length === 1 || length === 2) {
        jobs.push({ master, upcoming, pageNumber: this.runningNumber(toIndex(master.dataset.pageIndex)) });
        continue;
      }
      if (this.drawings.get(master)?.page !== upcoming) jobs.push(this.jobFor(master, upcoming));
    }
    return jobs;
  }

  /** A master page's wrapper is numbered by the page it holds, so the one in view is `getNowWrapper`'s. */
  private jobFor(master: HTMLElement, upcoming: number): Job {
    return { master, upcoming, pageNumber: upcoming };
  }

  /** Three master pages over one or two pages would give two wrappers one id: they are numbered on. */
  private runningNumber(held: number): number {
    if (this.firstPage) {
      this.firstPage = false;
      this.runningPage = held;
      return held;
    }
    this.runningPage += 1;
    return this.runningPage;
  }

  private draw(job: Job, drawing: Drawing, finished: () => void): void {
    const current = (): boolean => this.drawings.get(job.master) === drawing;
    if (!current() || drawing.state !== "queued") return finished();
    drawing.state = "loading";
    this.fill(job.upcoming, job.pageNumber, "#" + job.master.id, current, () => {
      drawing.state = "done";
      if (job.master === this.activeMaster()) job.master.style.visibility = "visible";
      finished();
    });
  }

  /** Loads the page's data and fills it in, unless a later drawing of the master page took its place meanwhile. */
  private fill(upcoming: number, pageNumber: number, masterSelector: string, current: () => boolean, callback: (() => void) | null): void {
    this.loadPageData(upcoming, (items) => {
      if (!current()) return this.trace("[Warning] page " + upcoming + " came after the pager moved on");
      const data: SwipeTplData = { index: pageNumber, items, site: firstRouteArg() };
      const done = (wrapper?: HTMLElement): void => {
        if (wrapper) this.drawnHandler?.(upcoming, wrapper);
        callback?.();
      };
      if (this.itemTpl) this.renderItemTpl(this.itemTpl, data, masterSelector, current, done);
      else this.renderPageModule(upcoming, data, masterSelector, () => done());
    });
  }

  private endPass(): void {
    this.isRenderAll = false;
    const active = safeQuery(this.containerEl + " ." + SwipePager.activeClass);
    if (active) active.style.visibility = "visible";
  }

  private renderItemTpl(itemTpl: string, data: SwipeTplData, masterSelector: string, current: () => boolean, callback: (wrapper: HTMLElement) => void): void {
    const tool = BaseObject.global("Tool");
    if (!tool) return this.trace("[Warning]Tool not exist");
    const entry = templateOf(tool.getModuleObj(itemTpl), itemTpl);
    tool.template(entry.address, data, (markup?: string) => {
      const master = safeQuery(masterSelector);
      if (!master || !current()) return;
      const wrapper = document.createElement("div");
      wrapper.id = WRAPPER_PREFIX + data.index;
      wrapper.setAttribute("data-index", String(data.index));
      wrapper.className = WRAPPER_CLASS;
      const inner = document.createElement("div");
      inner.className = ITEM_CLASS;
      // The template service escapes every value it fills in.
      inner.innerHTML = markup ?? "";
      wrapper.appendChild(inner);
      master.replaceChildren(wrapper);
      if (typeof entry.css === "string") tool.loadStyle(entry.css);
      // The page in view is painted before its scroller is built; a neighbour's is built in an idle moment of its
      // own, so no single task holds a frame up long.
      const build = (): void => {
        // A pager destroyed (or a page drawn again) before this moment has no list to get.
        if (!current() || !wrapper.isConnected) return;
        const list = new ScrollList("#" + wrapper.id);
        replaceList(wrapper.id, list);
        list.simpleRender();
        callback(wrapper);
      };
      if (master === this.activeMaster()) afterPaint(build);
      else whenIdle(build);
    });
  }
}

/** Handles "Swipe.Refresh" and "Swipe.ChangeURL" for the latest light container (the store keeps one handler per class). */
function relayState(change: StateChange): void {
  SwipeLiteContainer.latest?.stateHandler(change);
}

/** A light pager with a tab strip that follows its page and pages it on taps. */
export class SwipeLiteContainer extends IObject {
  static override readonly className: string = "SwipeLiteContainer";
  /** The container whose `init` ran last; it hears the swipe actions. */
  static latest: SwipeLiteContainer | null = null;
  readonly swipe: SwipeLite;
  readonly tab: SwipeLiteTab;
  swipeListenObj: SwipeListenHandlers | null = null;

  constructor(swipeId: string, containerEl: string, tabEl: string, tabModuleId: string) {
    super(swipeId, containerEl, tabEl, tabModuleId);
    this.swipe = new SwipeLite(swipeId, containerEl);
    this.tab = new SwipeLiteTab(tabEl, tabModuleId, this.swipe);
  }

  /** Connects the swipe actions, makes the pager (looping, three master pages), renders the strip and follows the pager. */
  init(dataSource: SwipeDataSource): void {
    SwipeLiteContainer.latest = this;
    BaseObject.global("State")?.connect(this.className, relayState);
    this.swipe.init(dataSource);
    this.tab.init(dataSource);
    this.swipe.listen({
      change: (index) => {
        this.tab.show(index);
        this.swipeListenObj?.change?.(index);
      },
      refresh: () => this.swipeListenObj?.refresh?.(),
    });
  }

  /** Keeps the listener's handlers; they are read at each change. */
  listen(handlers: SwipeListenHandlers | null = null): void {
    this.swipeListenObj = handlers;
  }

  destroy(): void {
    if (SwipeLiteContainer.latest === this) SwipeLiteContainer.latest = null;
    this.swipe.destroy();
  }

  setItemTpl(itemTpl: string | null, reRender = true): void {
    this.swipe.setItemTpl(itemTpl, reRender);
  }

  getItemTpl(): string | null {
    return this.swipe.getItemTpl();
  }

  getNowWrapper(): string {
    return this.swipe.getNowWrapper();
  }

  render(reRender = false): void {
    this.swipe.render(reRender);
  }

  next(): void {
    this.swipe.next();
  }

  prev(): void {
    this.swipe.prev();
  }

  goto(index: number): void {
    this.swipe.goto(index);
  }

  refresh(): void {
    this.swipe.refresh();
  }

  /** Shows the page with a full render and marks it in the strip at once. */
  show(url: string): void {
    this.swipe.show(url);
    this.tab.show(this.swipe.nowIndex());
  }

  override stateHandler(change: StateChange): void {
    if (change.type === REFRESH_ACTION) this.refresh();
    else if (change.type === CHANGE_URL_ACTION && typeof change.state === "string") this.show(change.state);
  }
}

/** The tab strip of a light pager: one indicator per page and the neighbours' labels. */
export class SwipeLiteTab extends TabStrip {
  static override readonly className: string = "SwipeLiteTab";

  constructor(el: string, tabModuleId: string, swipe: SwipeLite | null = null) {
    super(el, tabModuleId, swipe);
    this.swipe = swipe;
  }

  /** Keeps the pages and renders the strip. */
  init(dataSource: SwipeDataSource): void {
    this.dataSource = dataSource;
    this.render();
  }

  /** Marks page `index`: its indicator and the labels around it. */
  show(index: number): void {
    this.mark(index);
  }
}

function firstRouteArg(): unknown {
  const args = BaseObject.global("GlobalState")?.args;
  return Array.isArray(args) ? args[0] : undefined;
}
