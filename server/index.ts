import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serve } from '@hono/node-server';

import { createApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
if (!existsSync(join(settings.distDir, 'index.html'))) {
  console.error(`没有找到已构建的应用 (${settings.distDir}/index.html)：请先运行 npm run build`);
  process.exit(1);
}
const { app } = createApp(settings);
// Stopped from the terminal or by a test runner, the server still runs its exit handlers (which
// remove the uploads folder it made).
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));
serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  const address = `http://${settings.host}:${info.port}/`;
  console.log(`本地网校服务已启动${settings.testMode ? '（测试模式）' : ''}: ${address}`);
  console.log('请在浏览器中以手机尺寸打开（例如 375 x 812）');
});
