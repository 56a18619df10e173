import type { Root } from 'react-dom/client';

import { Common } from '@/common/common';
import { initAppConfig, requestPermission } from '@/common/lumora_app_config';
import { Utils } from '@/common/utils/utils';
import { MethodChannel, type SimulatedHost } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { memoryPrefsBackend, Prefs } from '@/platform/prefs/prefs';
import { testHost } from '@/test/host';
import { settle } from '@/test/settle';

import { main } from './lumora_app';

vi.mock('@/common/lumora_app_config', async (original) => ({
  ...(await original<typeof import('@/common/lumora_app_config')>()),
  initAppConfig: vi.fn((cb: () => void) => cb()),
}));

let host: SimulatedHost;
const root = { render: vi.fn(), unmount: vi.fn() } as unknown as Root;
// The root is drawn once the drawing code has arrived, which a busy test machine transforms slowly.
const drawn = (times: number) =>
  vi.waitFor(() => expect(root.render).toHaveBeenCalledTimes(times), { timeout: 5000 });

beforeEach(async () => {
  Prefs.resetForTest(memoryPrefsBackend({ account: '"13800000000"' }));
  await Prefs.load();
  host = testHost();
  host.answerConfigError = false;
  vi.mocked(root.render).mockClear();
  vi.mocked(initAppConfig).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

// The start fetches the home page and, on a first start, the consent dialog's code beside the first
// screen: those loads finish before the test environment goes.
afterAll(async () => {
  await Promise.all([import('@/home/entry'), import('@/common/views/lumora_apply_dialog')]);
}, 30_000);

describe('start-up', () => {
  it('on Android loads the configuration at once and never says "configError"', async () => {
    Platform.resetForTest('android');
    main(root);
    await settle();
    expect(initAppConfig).toHaveBeenCalledTimes(1);
    await drawn(1);
    expect(host.callsTo('com.lumora', 'configError')).toEqual([]);
  });

  it('makes a root it is given the way to make only once, whatever the number of starts', async () => {
    Platform.resetForTest('ios');
    const make = vi.fn(() => Promise.resolve(root));
    main(make);
    await host.send('com.lumora', 'onFirstHomePage', {});
    await drawn(1);
    await host.send('com.lumora', 'onFirstHomePage', {});
    await drawn(2);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('on iOS waits for "onFirstHomePage", refusing one without a map', async () => {
    Platform.resetForTest('ios');
    main(root);
    await settle();
    expect(host.callsTo('com.lumora', 'configError')).toHaveLength(1);
    expect(initAppConfig).not.toHaveBeenCalled();
    expect((await host.send('com.lumora', 'onFirstHomePage', 'x')).error).toBeDefined();
    expect(initAppConfig).not.toHaveBeenCalled();
    expect(await host.send('com.lumora', 'onFirstHomePage', {})).toEqual({ result: null });
    await drawn(1);
    // Each call loads the configuration again and draws a new root in place of the last.
    await host.send('com.lumora', 'onFirstHomePage', {});
    await drawn(2);
  });

  it('still answers "onFirstHomePage" after a page registers a method of its own', async () => {
    Platform.resetForTest('ios');
    main(root);
    new MethodChannel('com.lumora').registerMethod('getCurrentTime', () => 1);
    expect(await host.send('com.lumora', 'onFirstHomePage', {})).toEqual({ result: null });
  });

  it('asks the host for the three player kits only after the stored account has been read', async () => {
    let release!: () => void;
    const reading = new Promise<void>((r) => (release = r));
    const read = vi
      .spyOn(Utils, 'readAccount')
      .mockImplementation(() => reading.then(() => void (Common.account = 'a')));
    const done = requestPermission();
    await settle();
    expect(host.calls).toEqual([]);
    release();
    await done;
    expect(read).toHaveBeenCalled();
    expect(host.calls.map((c) => [c.method, c.arguments])).toEqual([
      ['GENSEE', { channel: 'GENSEE_INIT' }],
      ['ALIYUN', { channel: 'ALIYUN_INIT' }],
      ['TALKFUN', { channel: 'TALKFUN_INIT' }],
    ]);
  });

  it('reads the stored account into the session before asking for the player kits', async () => {
    await requestPermission();
    expect(Common.account).toBe('13800000000');
    expect(host.callsTo('com.lumora', 'TALKFUN')).toHaveLength(1);
  });
});
