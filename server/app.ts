import { Hono } from 'hono';

import { boundedBody, UnreadBody } from './body_limit';
import { builtFiles } from './built_files';
import { setSchoolTimeZone } from './clock';
import { ServerContext } from './context';
import { envelope } from './reply';
import { routeModules } from './routes/index';
import type { ServerSettings } from './settings';

// The local school server: the built app at "/", the static-file server at "/oss/", the object-store
// bucket at "/bucket/", the main API at "/qx-app/" and the schedule service at "/schedule/".
/** The prefixes of the server's APIs (the main API, the schedule service and the test switches). */
export const API_PREFIXES = ['/qx-app/', '/schedule/', '/__test__/'] as const;
/** The prefixes of the static-file server and the object-store bucket. */
const FILE_PREFIXES = ['/oss/', '/bucket/'] as const;

export function createApp(settings: ServerSettings): { app: Hono; ctx: ServerContext } {
  setSchoolTimeZone(settings.schoolTimeZone);
  const ctx = new ServerContext(settings);
  const app = new Hono();

  // No request body may be larger than the largest picture a learner uploads, on any path (the
  // payment provider's notice and the upload paths too); a body is read only by the handler that
  // answers the request, after the signature check.
  app.use(
    '*',
    boundedBody(settings.maxBodyBytes, (line) => ctx.log(line)),
  );
  app.onError((err, c) => {
    // The body middleware answers for a body that could not be read whole.
    if (err instanceof UnreadBody) return c.json(envelope(0, '请求内容过大'), 413);
    console.error(err);
    return c.text('Internal Server Error', 500);
  });

  if (settings.testMode) {
    // Scenario switches for the end-to-end tests; these paths exist in test mode only.
    app.post('/__test__/reset', (c) => {
      ctx.reset();
      return c.json({ ok: true });
    });
    app.post('/__test__/scenario', async (c) => {
      const body = (await c.req.json()) as Record<string, unknown>;
      for (const [k, v] of Object.entries(body)) ctx.scenarios.set(k, v);
      return c.json({ ok: true, scenarios: ctx.scenarios.snapshot() });
    });
    app.get('/__test__/scenario', (c) => c.json(ctx.scenarios.snapshot()));
  }

  for (const m of routeModules) m.register(app, ctx);

  // A path under an API that no endpoint answers is refused, never answered with the app's page.
  for (const prefix of API_PREFIXES) app.all(`${prefix}*`, (c) => c.json(envelope(0, '接口不存在'), 404));
  // So is a file the static-file server or the bucket does not hold.
  for (const prefix of FILE_PREFIXES) app.all(`${prefix}*`, (c) => c.notFound());

  app.use('/*', builtFiles(settings.distDir));
  // Any other path that is not a file is the app itself.
  app.get('*', builtFiles(settings.distDir, 'index.html'));

  return { app, ctx };
}
