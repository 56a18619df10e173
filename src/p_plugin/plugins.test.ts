/*
 * Checks both plug-ins against a simulated host that records calls and gives the replies set
 * beforehand. The tests cover the channel and method names, the shape of the arguments, and what
 * becomes of an answer or an error.
 */
import { Openfile } from '@/openfile/openfile';
import { type SimulatedHost } from '@/platform/channels';
import { testHost } from '@/test/host';

import { LumoraPPlugin } from './lumora_p_plugin';

let host: SimulatedHost;
beforeEach(() => {
  host = testHost();
});

describe('the payment and file-opening plug-ins', () => {
  it('starts a payment and hands back the host’s answer', async () => {
    host.reply('lumora_p_plugin', 'p', '9000|ok|支付成功');
    await expect(LumoraPPlugin.startTo('order-text', 'AL')).resolves.toBe('9000|ok|支付成功');
    expect(host.calls).toEqual([
      { channel: 'lumora_p_plugin', method: 'p', arguments: { type: 'AL', arg: 'order-text' } },
    ]);
    // A null answer has to stay null: passed through String() it would become the text "null".
    host.reply('lumora_p_plugin', 'p', null);
    await expect(LumoraPPlugin.startTo('o', 'WX')).resolves.toBeNull();
  });

  // Neither plug-in catches anything, so the host's error code reaches the caller in the rejected
  // promise.
  it.each([
    ['the payment', () => LumoraPPlugin.startTo('o', 'WX'), 'lumora_p_plugin', 'p'],
    ['the file opener', () => Openfile.executeFile('/a/b.pdf'), 'lumora.openfile', 'openFile'],
  ])('passes the host’s error on for %s', async (_l, call, channel, method) => {
    host.replyError(channel, method, 'unavailable', 'no viewer');
    await expect(call()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('opens a file by its path and discards the answer', async () => {
    host.reply('lumora.openfile', 'openFile', 'done');
    // The host's 'done' is awaited but not returned.
    await expect(Openfile.executeFile('/x/class_download/讲义.pdf')).resolves.toBeUndefined();
    expect(host.callsTo('lumora.openfile', 'openFile')[0].arguments).toEqual({
      path: '/x/class_download/讲义.pdf',
    });
  });
});
