/*
 * Follows an app update from the published version file to the installed package. The first cases
 * feed a version file and facts about the installed app to decideVersion and compare the decision.
 * The dialog cases run against a simulated host: a click opens a stream on the update channel,
 * emitted events move the button's label, and the recorded streams and calls show what reached the
 * host. They rely on the host, platform and navigator that beforeEach sets up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Common } from '@/common/common';
import { parseJson } from '@/common/json/fields';
import { Settings } from '@/common/settings';
import { UpdateInfoBean } from '@/common/update_info_bean';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { AppControl } from '@/platform/app/app_control';
import { type SimulatedHost } from '@/platform/channels';
import { capacitorFileSystem } from '@/platform/files/file_system';
import { Platform } from '@/platform/platform';
import { testHost } from '@/test/host';

import {
  decideVersion,
  getButtonText,
  openUpdateVersionDialog,
  UpdateVersion,
  type VersionFacts,
} from './update_version';

/**
 * The entry for agent "9" comes first and has no release, so a decision has to match the service
 * agent and can't just take the first entry.
 */
const file = (versionCode: number, extra = '') =>
  UpdateInfoBean.fromJson(
    parseJson(
      `{"appId":"x","info":[{"companyId":6748,"apps":[{"serviceId":"9"},{"serviceId":"447","android":{"apkUrl":"https://s/a.apk","versionCode":${versionCode},"versionName":"1.2.3","versionInfo":"修复"}${extra}}]}]}`,
    ),
  );

/**
 * The defaults match the entry for agent "447" built above, so a case overrides just the fact it
 * is about.
 */
const facts = (installedVersion: string, over: Partial<VersionFacts> = {}): VersionFacts => ({
  companyId: 6748,
  serviceAgentId: '447',
  installedVersion,
  isAndroid: true,
  isOtherLogin: false,
  ...over,
});

describe('the version decision', () => {
  it.each([
    ['1.2.2', 123, false, { kind: 'update', newVersion: 123 }],
    ['1.2.3', 123, false, { kind: 'current', newVersion: 123, isAppleChecking: false }],
    ['1.2.4', 123, false, { kind: 'current', newVersion: 123, isAppleChecking: true }],
    ['1.2.3', 123, true, { kind: 'current', newVersion: 123, isAppleChecking: true }],
    ['1.2.10', 130, false, { kind: 'current', newVersion: 130, isAppleChecking: true }],
    ['1.x', 123, false, { kind: 'unchanged' }],
  ])('installed %s against published %i (isOtherLogin %s)', (installed, code, other, want) => {
    // "1.2.2" ranks as 122, below 123, and gives an update. "1.2.10" against 130 expects the same
    // flag as "1.2.4" against 123, so it must rank above 130: its joined digits give 1210, while
    // adding by place value would give exactly 130. toMatchObject lets a decision carry further
    // fields.
    expect(decideVersion(file(code), facts(installed, { isOtherLogin: other }))).toMatchObject(want);
  });

  it.each([
    ['another service agent', { serviceAgentId: '512' }],
    ['another company', { companyId: 1 }],
    ['a platform without a release', { isAndroid: false }],
  ])('changes nothing for %s', (_l, over) => {
    // Installed 1.0.0 against 200 would be an update if the entry matched, so "unchanged" can come
    // only from the overridden fact.
    expect(decideVersion(file(200), facts('1.0.0', over))).toEqual({ kind: 'unchanged' });
  });

  it('lets a later company entry replace an earlier find', () => {
    const bean = UpdateInfoBean.fromJson(
      parseJson(
        '{"info":[{"companyId":6748,"apps":[{"serviceId":"447","android":{"versionCode":50}}]},{"companyId":6748,"apps":[{"serviceId":"447","android":{"versionCode":300}}]}]}',
      ),
    );
    // Installed 1.0.0 ranks as 100: the first entry's 50 would give no update, so the result shows
    // that the 300 of the last entry was used.
    expect(decideVersion(bean, facts('1.0.0'))).toMatchObject({ kind: 'update', newVersion: 300 });
  });

  it('refuses a version file with a text version code', () => {
    // Parsing and reading run inside the function so that expect can catch the throw; the text
    // "123" is not converted to a number.
    expect(() =>
      UpdateInfoBean.fromJson(
        parseJson(
          '{"info":[{"companyId":6748,"apps":[{"serviceId":"447","android":{"versionCode":"123"}}]}]}',
        ),
      ),
    ).toThrow();
  });
});

describe('the update button', () => {
  // Both ends have labels of their own; the values 1 to 99 show the percentage.
  it.each([
    [0, '立即更新'],
    [1, '更新中1%'],
    [37, '更新中37%'],
    [99, '更新中99%'],
    [100, '去安装'],
  ])('reads at %i percent: %s', (p, label) => {
    expect(getButtonText(p)).toBe(label);
  });
});

describe('the forced-update dialog', () => {
  let host: SimulatedHost;
  const channel = Settings.updateEventChannel;
  // The first address is the store page opened on iOS, the second the package address handed to
  // the host on Android.
  const data = new UpdateVersion('https://apps.example/cn/app/id1', 'https://s/a.apk', '1.2.3', '修复');

  beforeEach(() => {
    host = testHost();
    Platform.resetForTest('android');
    vi.spyOn(AppControl, 'requestStoragePermission').mockResolvedValue();
    // The navigator must be on screen before a dialog opens, because the cases take their context
    // from LumoraNavigator.
    render(
      <NavigatorRoot browserBack={false}>
        <div>shell</div>
      </NavigatorRoot>,
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    await act(async () => {
      // The dialog's promise is not awaited, as the cases work with the dialog while it is open;
      // the resolved promise below gives waiting microtasks a turn inside act.
      void openUpdateVersionDialog(LumoraNavigator.rootContext(), data);
      await Promise.resolve();
    });
  }

  it('follows the download events and installs at 100', async () => {
    const install = vi.spyOn(AppControl, 'installPackage').mockResolvedValue('ok');
    const mkdirs = vi.spyOn(capacitorFileSystem, 'mkdirs').mockResolvedValue();
    await open();
    fireEvent.click(screen.getByText('立即更新'));
    expect(host.streams(channel)).toEqual([expect.objectContaining({ arguments: 'https://s/a.apk' })]);
    // A second click during the download must not open another stream.
    fireEvent.click(screen.getByRole('button'));
    expect(host.streams(channel)).toHaveLength(1);
    act(() => void host.emit(channel, { percent: 37 }));
    expect(screen.getByRole('button')).toHaveTextContent('更新中37%');
    act(() => void host.emit(channel, { percent: 100 }));
    fireEvent.click(screen.getByText('去安装'));
    // The install call follows the click asynchronously, so it is polled for; the folder check can
    // then run at once.
    await vi.waitFor(() =>
      expect(install).toHaveBeenCalledWith(`${Common.installPath}/${Common.appName}`, Common.appPackage),
    );
    expect(mkdirs).toHaveBeenCalledWith(Common.installPath);
  });

  it.each([
    ['an error', () => host.fail(channel, 'io')],
    ['an early end', () => host.end(channel)],
  ])('lets the learner try again after %s', async (_l, brk) => {
    const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => undefined);
    await open();
    fireEvent.click(screen.getByText('立即更新'));
    act(() => void host.emit(channel, { percent: 40 }));
    act(() => brk());
    expect(toast).toHaveBeenCalledWith('更新包下载失败，请重试');
    // The broken stream has to be gone before the retry, so the one counted after the second click
    // is new.
    expect(host.streams(channel)).toHaveLength(0);
    fireEvent.click(screen.getByText('立即更新'));
    expect(host.streams(channel)).toHaveLength(1);
  });

  it('keeps a finished download when the host ends the stream right after 100', async () => {
    const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => undefined);
    await open();
    fireEvent.click(screen.getByText('立即更新'));
    // Both events share one act, so the end arrives before React has rendered the 100; the dialog
    // can't rely on the rendered percentage to know that the download finished.
    act(() => {
      host.emit(channel, { percent: 100 });
      host.end(channel);
    });
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveTextContent('去安装');
  });

  it('hands the host no address that is not a web address', async () => {
    const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => undefined);
    await act(async () => {
      void openUpdateVersionDialog(
        LumoraNavigator.rootContext(),
        new UpdateVersion('', 'file:///sdcard/x.apk', '1.2.3', ''),
      );
      await Promise.resolve();
    });
    fireEvent.click(screen.getByText('立即更新'));
    // The dialog still opens with a file address; the click is what gets refused, with a message
    // and no stream.
    expect(host.streams(channel)).toEqual([]);
    expect(toast).toHaveBeenCalledWith('更新包地址无效');
  });

  it('never stacks a second dialog, and the back key sends the app to the background', async () => {
    host.reply('com.lumora', 'backDesktop', true);
    await open();
    await open();
    expect(screen.getAllByTestId('update-version-dialog')).toHaveLength(1);
    // The back key leaves the dialog in place and makes one backDesktop call instead of closing
    // it.
    act(() => LumoraNavigator.handleBack());
    expect(screen.getByTestId('update-version-dialog')).toBeInTheDocument();
    expect(host.callsTo('com.lumora', 'backDesktop')).toHaveLength(1);
  });

  it('opens the store page on iOS and stays open', async () => {
    // Replaces the Android platform set in beforeEach, and does so before the dialog opens.
    Platform.resetForTest('ios');
    const openUrl = vi.spyOn(AppControl, 'openExternal').mockResolvedValue();
    await open();
    fireEvent.click(screen.getByText('立即更新'));
    expect(openUrl).toHaveBeenCalledWith('https://apps.example/cn/app/id1');
    expect(screen.getByTestId('update-version-dialog')).toBeInTheDocument();
  });
});
