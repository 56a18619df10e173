import type { Hono } from 'hono';

import type { ServerContext } from '../context';

export function register(app: Hono, ctx: ServerContext): void {
  app.get('/qx-app/ping', (c) => c.json({ flag: 1, message: '成功', data: ctx.settings.companyId }));
}
