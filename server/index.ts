import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serve } from '@hono/node-server';

import { createApp } from './app';
import { readSettings } from './settings';
import { clearStaleUploads } from './uploads';

const settings = readSettings();
if (!existsSync(join(settings.distDir, 'index.html'))) {
  console.error(`没有找到已构建的应用 (${settings.distDir}/index.html)：请先运行 npm run build`);
  process.exit(1);
}
// A server killed earlier could not remove its uploads folder: this one does.
clearStaleUploads();
const { app } = createApp(settings);
// Stopped from the terminal, by a closed terminal or by a test runner, the server still runs its exit
// handlers (which remove the uploads folder it made).
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'] as const)
  process.once(signal, () => process.exit(0));
// The server stops with the process that started it, however that one was stopped: `npm start` runs
// it under tsx's command, which passes on only SIGINT and SIGTERM, and a parent killed otherwise
// would leave it running, its uploads folder with it.
const parent = process.ppid;
if (parent > 1) setInterval(() => process.ppid !== parent && process.exit(0), 500).unref();
serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  const address = `http://${settings.host}:${info.port}/`;
  console.log(`本地网校服务已启动${settings.testMode ? '（测试模式）' : ''}: ${address}`);
  console.log('请在浏览器中以手机尺寸打开（例如 375 x 812）');
});
