/*
 * Builds the two routers of the sandbox by handing one Router to each feature's registration
 * function, which adds its own handlers. The API router also passes the live object to the inbox
 * and campaign routes.
 */
import path from 'node:path';

import type { AppContext } from '../app';
import { ASSETS_DIR, AVATAR_FILES } from '../assets';
import { notFound } from '../http/errors';
import { Router } from '../http/router';
import type { Live } from '../live';
import { accountRoutes } from './account';
import { campaignRoutes } from './campaigns';
import { contactRoutes } from './contacts';
import { inboxRoutes } from './inbox';
import { insightRoutes } from './insights';
import { mediaRoutes } from './media';
import { pageRoutes } from './pages';
import { sessionRoutes } from './session';

/** Every endpoint of the mobile API, below its prefix. */
export function apiRouter(app: AppContext, live: Live): Router {
  const router = new Router();
  sessionRoutes(router, app);
  // Keep this ahead of inboxRoutes: its '/platforms' handler has to be the first one registered.
  insightRoutes(router, app);
  inboxRoutes(router, app, live);
  mediaRoutes(router, app);
  contactRoutes(router, app);
  campaignRoutes(router, app, live);
  accountRoutes(router, app);
  return router;
}

/** Pages opened in the browser, and the public avatar pictures. */
export function siteRouter(app: AppContext): Router {
  const router = new Router();
  pageRoutes(router, app);
  router.open('GET', '/static/avatars/:file', (ctx) => {
    const file = ctx.params.file!;
    // The name comes from the URL, so it must equal a listed avatar exactly before it is joined to
    // a path.
    if (!(AVATAR_FILES as readonly string[]).includes(file)) throw notFound('Picture');
    return { kind: 'file', path: path.join(ASSETS_DIR, file), mimeType: 'image/png' };
  });
  return router;
}
