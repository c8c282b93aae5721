import type { Db } from './db';
import { queryInt } from './http/validate';

interface PageQuery {
  /** Table and order come from the code, never from the request; filter values go in `args`. */
  table: 'contacts' | 'campaigns';
  where: string[];
  args: unknown[];
  orderBy: string;
}

/** One page by `per_page` and `page`, with the usual paginator fields. */
export function paginate<T>(db: Db, query: URLSearchParams, q: PageQuery) {
  const perPage = queryInt(query.get('per_page'), 15, 1, 100);
  const page = queryInt(query.get('page'), 1, 1, 100000);
  const filter = q.where.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM ${q.table} WHERE ${filter}`).get(...q.args) as { n: number }
  ).n;
  const rows = db
    .prepare(`SELECT * FROM ${q.table} WHERE ${filter} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`)
    .all(...q.args, perPage, (page - 1) * perPage) as T[];
  return {
    rows,
    meta: {
      current_page: page,
      per_page: perPage,
      total,
      last_page: Math.max(1, Math.ceil(total / perPage)),
    },
  };
}
