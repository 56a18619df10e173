import { Component, type ReactNode } from 'react';

import { AndroidBackTop } from '@/common/back_desktop';
import { Common } from '@/common/common';
import { JsonValues } from '@/common/json/fields';
import { Settings } from '@/common/settings';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, type PageContext, PageContextReact } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { DialogFrame } from '@/common/views/dialog_frame';
import { AppControl } from '@/platform/app/app_control';
import { EventChannel, type StreamSubscription } from '@/platform/channels';
import { capacitorFileSystem } from '@/platform/files/file_system';
import { Platform } from '@/platform/platform';

import { getButtonText, type UpdateVersion } from './update_version_rules';

// The forced update: when the school has published a newer version, a dialog that cannot be closed
// downloads the package through the host and hands it to the installer (Android), or opens the
// app's store page (iOS).

export type { VersionDecision, VersionFacts } from './update_version_rules';
export { decideVersion, getButtonText, installedNumber, UpdateVersion } from './update_version_rules';

interface DialogProps {
  data: UpdateVersion;
}

interface DialogState {
  percent: number;
}

export class _UpdateVersionDialogState extends Component<DialogProps, DialogState> {
  static override contextType = PageContextReact;
  declare context: PageContext | null;

  override state: DialogState = { percent: 0 };
  private subscription: StreamSubscription | null = null;
  private alive = false;
  // The last percentage received. The stream's end may come before React has applied the last
  // event to `state`, so the end is judged on this, not on `state.percent`.
  private received = 0;

  override componentDidMount(): void {
    this.alive = true;
    // The back key never closes the dialog; it sends the app to the background.
    this.context?.setBackHandler(() => void AndroidBackTop.backDeskTop());
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this.subscription?.cancel();
    this.subscription = null;
    this.received = 0;
    this.state = { percent: 0 };
  }

  private setPercent(percent: number): void {
    this.received = percent;
    if (this.alive) this.setState({ percent });
  }

  _updateButtonTap = (): void => {
    if (Platform.isIOS) {
      const url = this.props.data.appStoreUrl;
      if (AppControl.canOpenExternal(url))
        void AppControl.openExternal(url).catch((e: unknown) => console.log(e));
      else console.log(`Could not launch ${url}`);
    } else if (Platform.isAndroid) {
      void this.androidDownloadHandle();
    }
  };

  async androidDownloadHandle(): Promise<void> {
    if (this.state.percent === 100) {
      console.log('安装');
      try {
        const dir = await this._apkLocalPath();
        AppControl.installPackage(`${dir}/${Common.appName}`, Common.appPackage).then(
          (answer) => console.log(`install apk ${String(answer)}`),
          (e: unknown) => console.log(`install apk error: ${String(e)}`),
        );
      } catch {
        // the folder could not be prepared; a further tap tries again
      }
      return;
    }
    if (this.subscription) return;
    this._startDownload();
  }

  private async _apkLocalPath(): Promise<string> {
    await capacitorFileSystem.mkdirs(Common.installPath);
    return Common.installPath;
  }

  private _startDownload(): void {
    // The host fetches whatever it is given and the installer runs it: only a web address will do.
    if (!AppControl.canOpenExternal(this.props.data.apkUrl)) {
      LumoraToast.showToast('更新包地址无效');
      return;
    }
    const stream = new EventChannel(Settings.updateEventChannel).receiveBroadcastStream(
      this.props.data.apkUrl,
    );
    this.subscription = stream.listen(
      this._updateDownload,
      () => this._downloadBroke(),
      () => this._downloadEnded(),
    );
  }

  _updateDownload = (event: unknown): void => {
    let percent: number | undefined;
    try {
      const map = event as Record<string, unknown> | null;
      percent = JsonValues.intFromAny(map?.percent, 'percent');
    } catch {
      percent = undefined;
    }
    console.log(percent);
    if (percent === undefined) return;
    this.setPercent(percent);
  };

  // A broken or short download would otherwise leave a dialog whose button can never work again:
  // drop the subscription, say so, and let the learner start over.
  private _downloadBroke(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.setPercent(0);
    LumoraToast.showToast('更新包下载失败，请重试');
  }

  private _downloadEnded(): void {
    if (this.received === 100) {
      this.subscription = null;
      return;
    }
    this._downloadBroke();
  }

  override render(): ReactNode {
    const wide = typeof window !== 'undefined' && window.innerWidth >= window.innerHeight;
    const width = wide ? 370 : 265;
    return (
      // A card of its own size (not the shared dialog width). The back key is answered by this dialog
      // itself (to the background), and a tap on the mask closes nothing.
      <DialogFrame refuseBack={false} width={width} radius={15} testId="update-version-dialog">
        <img
          src={`${Settings.baseUrl}images/ic_update_bg.png`}
          alt=""
          style={{
            display: 'block',
            width: '100%',
            height: 110,
            objectFit: 'cover',
            borderRadius: '6px 6px 0 0',
          }}
        />
        <div
          style={{
            textAlign: 'center',
            fontSize: 15,
            fontWeight: 600,
            color: toCssColor(Common.updateText),
            padding: '16px 12px 0',
          }}
        >
          升级到新版本{this.props.data.versionName}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0 24px' }}>
          <button
            type="button"
            onClick={this._updateButtonTap}
            style={{
              width: 236,
              height: 40,
              borderRadius: 22,
              border: 0,
              background: toCssColor(Common.mainColor),
              color: '#FFFFFF',
              fontSize: 15,
            }}
          >
            {getButtonText(this.state.percent)}
          </button>
        </div>
      </DialogFrame>
    );
  }
}

export const UpdateVersionDialog = _UpdateVersionDialogState;

// One forced-update dialog at a time: every tab change rereads the version file, and two quick
// changes must not stack a second dialog over the first.
let dialogOpen = false;

/** Open the forced-update dialog over the shell (unless one is open already). */
export async function openUpdateVersionDialog(context: PageContext, data: UpdateVersion): Promise<void> {
  if (dialogOpen) return;
  dialogOpen = true;
  try {
    if (Platform.isAndroid) await AppControl.requestStoragePermission();
    await LumoraNavigator.showDialog(context, <UpdateVersionDialog data={data} />);
  } finally {
    dialogOpen = false;
  }
}
