import type { ServerResponse } from 'node:http';

export const API_PREFIX = '/api/mobile/v1';

export type FaultMode = 'status' | 'html' | 'hang';

export interface FaultRule {
  /** A path below the API prefix ("/dashboard") or a full path ("/api/..."); a trailing "*" matches a prefix. */
  path: string;
  method?: string;
  /** How many matching requests fail; at least 1. */
  count: number;
  mode: FaultMode;
  /** The status of "status" and "html" failures (500 and 502 when absent). */
  status?: number;
}

interface ActiveRule extends FaultRule {
  remaining: number;
}

function fullPath(path: string): string {
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  return withSlash.startsWith('/api/') ? withSlash : API_PREFIX + withSlash;
}

/** Injected failures: the next N requests to a path fail, answer HTML, or never answer. */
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
      res
        .writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' })
        .end(
          `<html><head><title>${status} Bad Gateway</title></head><body><h1>${status} Bad Gateway</h1><hr>nginx</body></html>`,
        );
      return;
    }
    const status = rule.status ?? 500;
    res
      .writeHead(status, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ message: `Simulated failure (status ${status}).` }));
  }

  releaseHung(): void {
    for (const res of this.hung) res.destroy();
    this.hung.clear();
  }
}
