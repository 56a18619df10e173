// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { createApp } from './app';
import { readSettings } from './settings';

describe('test-mode switches', () => {
  it('exist only in test mode and reset state', async () => {
    const off = createApp({ ...readSettings({}), testMode: false }).app;
    expect((await off.request('/__test__/reset', { method: 'POST' })).status).not.toBe(200);

    const { app, ctx } = createApp({ ...readSettings({}), testMode: true });
    const box = ctx.store(() => ({ n: 0 }));
    box.value.n = 5;
    const set = await app.request('/__test__/scenario', {
      method: 'POST',
      body: JSON.stringify({ configFails: true }),
      headers: { 'content-type': 'application/json' },
    });
    expect(await set.json()).toMatchObject({ scenarios: { configFails: true } });
    expect(ctx.scenarios.has('configFails')).toBe(true);
    await app.request('/__test__/reset', { method: 'POST' });
    expect(ctx.scenarios.has('configFails')).toBe(false);
    expect(box.value.n).toBe(0);
  });

  it('one-shot switches clear when taken', () => {
    const { ctx } = createApp({ ...readSettings({}), testMode: true });
    ctx.scenarios.set('endLogin', true);
    expect(ctx.scenarios.take('endLogin')).toBe(true);
    expect(ctx.scenarios.take('endLogin')).toBeUndefined();
  });
});
