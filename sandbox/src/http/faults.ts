import { STATUS_CODES, type ServerResponse } from 'node:http';

export const API_PREFIX = '/api/mobile/v1';

export const FAULT_MODES = ['status', 'html', 'body', 'hang'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultRule {
  /** A path below the API prefix ("/dashboard") or a full path ("/api/..."); a trailing "*" matches a prefix. */
  path: string;
  method?: string;
  /** How many matching requests fail; at least 1. */
  count: number;
  mode: FaultMode;
  /** The status of the answer: 500 for "status", 502 for "html", 200 for "body" when absent. */
  status?: number;
  /** The `message` of a "status" answer (a generic one when absent). */
  message?: string;
  /** The raw text of a "body" answer, sent as JSON whatever it holds (empty when absent). */
  body?: string;
}

/** The statuses each mode may answer with: errors only for "status", any answer for the others. */
export function faultStatusRange(mode: FaultMode): [number, number] {
  return mode === 'status' ? [400, 599] : [200, 599];
}

interface ActiveRule extends FaultRule {
  remaining: number;
}

function fullPath(path: string): string {
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  return withSlash.startsWith('/api/') ? withSlash : API_PREFIX + withSlash;
}

/** Injected failures: the next N requests to a path fail, answer HTML or an odd body, or never answer. */
export class Faults {
  private rules: ActiveRule[] = [];
  private readonly hung = new Set<ServerResponse>();

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, path: fullPath(rule.path), remaining: Math.max(1, Math.floor(rule.count)) });
  }

  clear(): void {
    this.rules = [];
    this.releaseHung();
  }

  /** The rule that applies to this request, counting it down. */
  take(method: string, path: string): FaultRule | null {
    const rule = this.rules.find(
      (r) =>
        (!r.method || r.method.toUpperCase() === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : path === r.path),
    );
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  pending(): FaultRule[] {
    return this.rules.map(({ remaining, ...rule }) => ({ ...rule, count: remaining }));
  }

  /** Applies a rule to the response. A hung response stays open until the client gives up or we close. */
  apply(rule: FaultRule, res: ServerResponse): void {
    if (rule.mode === 'hang') {
      this.hung.add(res);
      res.on('close', () => this.hung.delete(res));
      return;
    }
    if (rule.mode === 'html') {
      const status = rule.status ?? 502;
      const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
      res
        .writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' })
        .end(`<html><head><title>${title}</title></head><body><h1>${title}</h1><hr>nginx</body></html>`);
      return;
    }
    if (rule.mode === 'body') {
      res.writeHead(rule.status ?? 200, { 'Content-Type': 'application/json' }).end(rule.body ?? '');
      return;
    }
    const status = rule.status ?? 500;
    res
      .writeHead(status, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ message: rule.message ?? `Simulated failure (status ${status}).` }));
  }

  releaseHung(): void {
    for (const res of this.hung) res.destroy();
    this.hung.clear();
  }
}
