/** Hash-route dispatcher: ":name" patterns, several handlers per pattern, before/arrival/leave hooks, not-found. */

import { matchRoute, routeSegments } from "./parts/routeMatch";

/** A handler or hook gets the captured segments; a false answer ends the dispatch. */
export type RouteHandler = (...args: string[]) => boolean | void;

export interface RouteHooks {
  /** Runs before the handlers of every matched route; false ends the dispatch. */
  before?: RouteHandler;
  /** Runs after the handlers unless one answered false. */
  after?: RouteHandler;
  /** Runs at each matched dispatch after the first, before the new route's before hook. */
  leave?: () => void;
  /** Runs alone when no pattern matches. */
  notFound?: (hash: string) => void;
}

interface RouteEntry {
  segments: string[];
  handlers: RouteHandler[];
}

/** One dispatcher per router; it listens to the page's hash once started. */
export class HashRoutes {
  static readonly className = "HashRoutes";
  private routes: RouteEntry[] = [];
  private hooks: RouteHooks = {};
  private dispatched = false;
  private listening: (() => void) | null = null;

  /** Adds a handler for a pattern; handlers of one pattern run in the order they were added. */
  on(pattern: string, handler: RouteHandler): void {
    const key = routeSegments(pattern).join("/");
    const existing = this.routes.find((route) => route.segments.join("/") === key);
    if (existing) existing.handlers.push(handler);
    else this.routes.push({ segments: routeSegments(pattern), handlers: [handler] });
  }

  configure(hooks: RouteHooks): void {
    this.hooks = { ...hooks };
  }

  /** Starts listening; the current hash is dispatched at once unless it is empty. */
  init(): void {
    if (this.listening) return;
    const onChange = (): void => this.dispatch(location.hash);
    addEventListener("hashchange", onChange, { passive: true });
    this.listening = () => removeEventListener("hashchange", onChange);
    if (routeSegments(location.hash).length) this.dispatch(location.hash);
  }

  /** Stops listening to the page's hash. */
  destroy(): void {
    this.listening?.();
    this.listening = null;
  }

  /** The segments of the current hash. */
  getRoute(): string[] {
    return routeSegments(location.hash);
  }

  /** Routes one hash through the hooks and handlers. */
  dispatch(hash: string): void {
    const found = this.find(hash);
    if (!found) {
      this.hooks.notFound?.(hash);
      return;
    }
    if (this.dispatched) this.hooks.leave?.();
    this.dispatched = true;
    const { route, args } = found;
    if (this.hooks.before && this.hooks.before(...args) === false) return;
    let refused = false;
    for (const handler of route.handlers) {
      if (handler(...args) === false) refused = true;
    }
    if (!refused) this.hooks.after?.(...args);
  }

  private find(hash: string): { route: RouteEntry; args: string[] } | null {
    for (const route of this.routes) {
      const args = matchRoute(route.segments.join("/"), hash);
      if (args) return { route, args };
    }
    return null;
  }
}

declare module "../js/core/types/Globals" {
  interface Globals {
    HashRoutes: typeof HashRoutes;
  }
}
