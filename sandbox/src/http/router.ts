import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AuthUser } from '../auth';
import { HttpError } from './errors';

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type Reply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'file'; path: string; mimeType: string; fileName?: string; untrusted?: boolean }
  | { kind: 'html'; status: number; html: string }
  | { kind: 'redirect'; location: string };

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  /** Path below the mount point, e.g. "/contacts/3". */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  /** The origin the client reached us on, for links in answers. */
  origin: string;
  /** Set on routes that require a bearer token. */
  user: AuthUser | null;
}

export interface AuthedContext extends RequestContext {
  user: AuthUser;
}

type Handler<C> = (ctx: C) => Reply | Promise<Reply>;

interface Route {
  method: Method;
  segments: string[];
  auth: boolean;
  handler: Handler<never>;
}

export interface RouteMatch {
  handler: Handler<RequestContext>;
  auth: boolean;
  params: Record<string, string>;
}

export function json(body: unknown, status = 200): Reply {
  return { kind: 'json', status, body };
}

export function html(markup: string, status = 200): Reply {
  return { kind: 'html', status, html: markup };
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** A small method + path router; ":name" segments capture one decoded path segment. */
export class Router {
  private readonly routes: Route[] = [];

  /** A route that anyone may call. */
  open(method: Method, pattern: string, handler: Handler<RequestContext>): this {
    this.routes.push({
      method,
      segments: splitPath(pattern),
      auth: false,
      handler: handler as Handler<never>,
    });
    return this;
  }

  /** A route that needs a valid bearer token; the handler sees `ctx.user`. */
  authed(method: Method, pattern: string, handler: Handler<AuthedContext>): this {
    this.routes.push({
      method,
      segments: splitPath(pattern),
      auth: true,
      handler: handler as Handler<never>,
    });
    return this;
  }

  /** The route for a method and path; a 404 or 405 HttpError when there is none. */
  match(method: string, path: string): RouteMatch {
    const parts = splitPath(path);
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      pathKnown = true;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { handler: route.handler as Handler<RequestContext>, auth: route.auth, params };
      }
    }
    if (pathKnown) throw new HttpError(405, 'The method is not supported for this route.');
    throw new HttpError(404, 'The route could not be found.');
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    const got = parts[i]!;
    if (want.startsWith(':')) {
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        return null;
      }
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}
