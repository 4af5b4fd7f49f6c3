import type { IncomingMessage, ServerResponse } from "node:http";

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
  /** The stand-in's own address ("http://127.0.0.1:port"), as the served configuration names it. */
  self: string;
  /** The request body: form or multipart fields, or JSON; refused past the route's body limit. */
  body(): Promise<Record<string, unknown>>;
}

export type RouteHandler = (ctx: RouteContext) => void | Promise<void>;

export interface RouteOptions {
  /** The most bytes of body the route reads; a larger body is answered 413. */
  bodyLimit?: number;
}

/** A form post's body limit when its route names none. */
export const FORM_BODY_LIMIT = 16 * 1024;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: RouteHandler;
  bodyLimit: number;
}

export interface RouteMatch {
  handler: RouteHandler;
  params: Record<string, string>;
  bodyLimit: number;
}

/** Method and path matching with ":name" parameters. */
export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: RouteHandler, options: RouteOptions = {}): void {
    const names: string[] = [];
    const source = path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/:(\w+)/g, (_, name: string) => {
      names.push(name);
      return "([^/]+)";
    });
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler, bodyLimit: options.bodyLimit ?? FORM_BODY_LIMIT });
  }

  /** The methods some route answers at the path (HEAD beside GET); empty for a path no route knows. */
  methodsAt(pathname: string): string[] {
    const methods = new Set(this.routes.filter((route) => route.pattern.test(pathname)).map((route) => route.method));
    if (methods.has("GET")) methods.add("HEAD");
    return [...methods];
  }

  match(method: string, pathname: string): RouteMatch | null {
    for (const route of this.routes) {
      if (route.method !== method && !(route.method === "GET" && method === "HEAD")) continue;
      const found = route.pattern.exec(pathname);
      if (!found) continue;
      const params = Object.fromEntries(route.names.map((name, i) => [name, decodeURIComponent(found[i + 1])]));
      return { handler: route.handler, params, bodyLimit: route.bodyLimit };
    }
    return null;
  }
}
