/** The handler families of the screens' markup vocabulary, delegated on a screen's root. */
import { Delegate } from "../../../../libs/Delegate";
import { followable, openable } from "./safeAddress";

/** What a family handler needs of its screen. */
export interface FamilyHost {
  el: string;
  trace(value: unknown): void;
  fixedMulti(callback: () => void, delay?: number): void;
  openModal(moduleId: string, modalData: string | null, marked: Element): void;
  closeModal(): void;
  modalHeaderHandler(): void;
  reloadPage(): void;
}

const MODAL_KINDS = ["a", "div", "li", "span", "button"];
const LINK_KINDS = ["a", "div", "span", "li", "button"];
const EFFECT_KINDS = ["a", "div"];
const ROLE_KINDS = ["a", "div"];
const EFFECT_CLASSES = ["cbutton", "cbutton--effect-brisal"];
const EFFECT_CLICK_CLASS = "cbutton--click";
const ANIMATION_END_EVENTS = ["animationend", "webkitAnimationEnd"];

/** Elements of the kinds carrying the attribute, as one selector: one handler per family serves the innermost of them. */
function selectorOf(kinds: string[], attribute: string): string {
  return kinds.map((kind) => kind + "[" + attribute + "]").join(",");
}

function presentSelector(root: Element, kinds: string[], attribute: string): string | null {
  const present = kinds.filter((kind) => root.querySelector(kind + "[" + attribute + "]") !== null);
  return present.length ? selectorOf(present, attribute) : null;
}

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Binds the five families in their order; gives back the removers of what it bound. */
export function bindFamilies(host: FamilyHost, root: Element, clickName: string): (() => void)[] {
  const removers: (() => void)[] = [];
  const bind = (selector: string | null, handler: (event: Event, marked: Element) => void, event = clickName): void => {
    if (selector) removers.push(Delegate.on(root, event, selector, handler));
  };
  bind(presentSelector(root, MODAL_KINDS, "data-modal"), (event, marked) => {
    stop(event);
    host.trace(host.el);
    host.fixedMulti(() => {
      const moduleId = marked.getAttribute("data-modal");
      if (moduleId) host.openModal(moduleId, marked.getAttribute("data-modal-data"), marked);
    });
  });
  bind(presentSelector(root, LINK_KINDS, "data-href"), (event, marked) => {
    stop(event);
    const value = marked.getAttribute("data-href");
    if (value === null) return;
    const address = followable(value);
    if (address === null) return host.trace("[ERROR] data-href refused: " + value);
    location.href = address;
  });
  bind(presentSelector(root, LINK_KINDS, "data-open-href"), (event, marked) => {
    stop(event);
    const value = marked.getAttribute("data-open-href");
    if (value === null) return;
    const address = openable(value);
    if (address === null) return host.trace("[ERROR] data-open-href refused: " + value);
    window.open(address, "_blank", "noopener");
  });
  bindEffects(root, clickName, bind);
  bind(presentSelector(root, ROLE_KINDS, "data-role"), (event, marked) => host.fixedMulti(() => actOnRole(host, event, marked)));
  return removers;
}

type Bind = (selector: string | null, handler: (event: Event, marked: Element) => void, event?: string) => void;

function bindEffects(root: Element, clickName: string, bind: Bind): void {
  const selector = selectorOf(EFFECT_KINDS, "data-css-effect");
  root.querySelectorAll(selector).forEach((element) => element.classList.add(...EFFECT_CLASSES));
  bind(selector, (_event, marked) => marked.classList.add(EFFECT_CLICK_CLASS));
  for (const name of ANIMATION_END_EVENTS) bind(selector, (_event, marked) => marked.classList.remove(EFFECT_CLICK_CLASS), name);
}

/** What the module component's families need of it. */
export type ModuleFamilyHost = Pick<FamilyHost, "trace" | "fixedMulti" | "closeModal" | "modalHeaderHandler" | "reloadPage">;

/**
 * Binds the module component's three families whether or not their elements are present yet; gives back the removers.
 * Its links follow hashes, relative and http(s) addresses; the line before shows whether the router ignores the change.
 */
export function bindModuleFamilies(host: ModuleFamilyHost, root: Element, clickName: string, justUpdateHash: () => boolean): (() => void)[] {
  const removers: (() => void)[] = [];
  const bind: Bind = (selector, handler, event = clickName) => {
    if (selector) removers.push(Delegate.on(root, event, selector, handler));
  };
  bind(selectorOf(LINK_KINDS, "data-href"), (event, marked) => {
    stop(event);
    host.trace("Now " + String(justUpdateHash()));
    const value = marked.getAttribute("data-href");
    if (value === null) return;
    const address = followable(value) ?? openable(value);
    if (address === null) return host.trace("[ERROR] data-href refused: " + value);
    // A hash stays in this page even under a base address.
    if (address.startsWith("#")) location.hash = address;
    else location.href = address;
  });
  bindEffects(root, clickName, bind);
  bind(selectorOf(ROLE_KINDS, "data-role"), (event, marked) => host.fixedMulti(() => actOnRole(host, event, marked)));
  return removers;
}

function actOnRole(host: ModuleFamilyHost, event: Event, marked: Element): void {
  switch (marked.getAttribute("data-role")) {
    case "backBtn":
      stop(event);
      history.back();
      return;
    case "refreshBtn":
      event.preventDefault();
      host.reloadPage();
      return;
    case "closeModal":
      event.preventDefault();
      host.closeModal();
      return;
    case "modalHeader":
      event.preventDefault();
      host.modalHeaderHandler();
      return;
    default:
  }
}
