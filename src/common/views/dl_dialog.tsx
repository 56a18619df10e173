import { useEffect, useReducer } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { FileUtils } from '@/common/utils/file_utils';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { Openfile } from '@/openfile/openfile';
import { type DownloadSink, downloadToFile } from '@/platform/files/download';

import { DialogButton, DialogFrame, useCloseThen } from './dialog_frame';

const MB = 1024 * 1024;
const GREY_LINE = 0xffe9e9e9;
const DARK_GREY = 0xff36404a;

export interface StartOptions {
  onCompleted?: () => void;
  /** The name the dialog shows, when it reads better than the stored one. */
  title?: string;
}

/**
 * One course-file download and its dialog. A new object serves each download. The dialog shows the
 * transfer; "取消下载" stops it and throws the partial file away, and `onCompleted` runs once, when the
 * file lies complete under its name in the caller's folder. A transfer that fails (a refused reply, a
 * broken connection, no answer within the connect time) says "下载失败" and may be tried again; the
 * transfer has already removed what it wrote.
 */
export class DLDialog {
  progressText = '';
  progress = 0.0;
  /** Rebuilds the open dialog; absent before it is first built and after it has closed. */
  state?: (change: () => void) => void;
  /** The file is complete under its own name. */
  finished = false;
  /** The last transfer failed; the dialog offers another. */
  failed = false;
  /** The sink the transfer writes through; tests replace it. */
  sink?: DownloadSink;
  private cancelSignal = new AbortController();
  private attempt?: () => void;

  /** Starts the transfer and opens the dialog; completes once the dialog is open. */
  async startDL(
    context: PageContext | null | undefined,
    url: string,
    saveName: string,
    relPath: string,
    { onCompleted, title }: StartOptions = {},
  ): Promise<void> {
    if (!relPath || !saveName) throw new Error('下载路径不完整');
    const savePath = FileUtils.localPath(relPath, saveName);
    this.attempt = () => {
      const signal = this.cancelSignal.signal;
      this.downloadFile(url, savePath, onCompleted).catch((e: unknown) => {
        if (signal.aborted) return;
        console.log('下载失败', url, e instanceof Error ? e.message : e);
        this.update(() => {
          this.failed = true;
          this.progress = 0;
        });
      });
    };
    this.attempt();
    void LumoraNavigator.showDialog(
      context,
      <DLDialogView dl={this} title={title ?? saveName} savePath={savePath} />,
    );
  }

  /** Runs the transfer into `savePath`; the result ends with it. */
  async downloadFile(url: string, savePath: string, onCompleted?: () => void): Promise<void> {
    const result = await downloadToFile({
      url,
      savePath,
      signal: this.cancelSignal.signal,
      sink: this.sink,
      onProgress: (received, total) => this.onProgress(received, total),
    });
    if (result.status === 200) console.log('开始下载');
    this.update(() => {
      this.progress = 1;
      if (result.total < 0) this.progressText = '100%';
      else
        this.progressText = `${DLDialog._getFormatNum(result.received)}/${DLDialog._getFormatNum(result.total)}`;
      this.finished = true;
    });
    onCompleted?.();
  }

  /** Stops the transfer; the partial file is removed. */
  cancel(): void {
    if (!this.finished) this.cancelSignal.abort();
  }

  /** Starts the failed transfer again, from nothing. */
  retry(): void {
    if (!this.failed || !this.attempt) return;
    this.cancelSignal = new AbortController();
    this.update(() => {
      this.failed = false;
      this.progress = 0;
      this.progressText = '';
    });
    this.attempt();
  }

  private onProgress(received: number, total: number): void {
    this.update(() => {
      if (total < 0) {
        // Without an announced length only the end of the body tells that the file is complete.
        this.progressText = DLDialog._getFormatNum(received);
      } else {
        this.progressText = `${DLDialog._getFormatNum(received)}/${DLDialog._getFormatNum(total)}`;
        // A body that has fully arrived still has to be renamed before it counts as finished.
        this.progress = total === 0 ? 0 : Math.min(received / total, 0.999999);
      }
    });
  }

  private update(change: () => void): void {
    if (this.state) this.state(change);
    else change();
  }

  static _getFormatNum(bytes: number): string {
    if (bytes >= MB) return `${(bytes / MB).toFixed(2)}MB`;
    return `${Math.floor(bytes / 1024)}KB`;
  }
}

function DLDialogView({ dl, title, savePath }: { dl: DLDialog; title: string; savePath: string }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const closeThen = useCloseThen();
  useEffect(() => {
    const own = (change: () => void) => {
      change();
      rebuild();
    };
    dl.state = own;
    return () => {
      if (dl.state === own) dl.state = undefined;
    };
  }, [dl]);

  const filled = Math.max(0, Math.min(1, dl.progress));
  const back = (
    <DialogButton
      label="返回"
      filled={false}
      height={40}
      lineColor={GREY_LINE}
      textColor={DARK_GREY}
      onTap={() => closeThen()}
    />
  );
  return (
    <DialogFrame refuseBack testId="dl-dialog">
      <div
        style={{
          height: 157,
          padding: '18px 20px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          data-testid="dl-title"
          style={{
            fontSize: 16,
            fontWeight: 600,
            color: '#20242F',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(filled * 100)}
          style={{ height: 2, background: '#ECECEC', overflow: 'hidden' }}
        >
          <div style={{ height: 2, width: `${filled * 100}%`, background: toCssColor(Common.mainColor) }} />
        </div>
        <div
          data-testid="dl-progress-text"
          style={{ fontSize: 13, color: dl.failed ? '#E84B3D' : '#A9B0B6', minHeight: 18 }}
        >
          {dl.failed ? '下载失败' : dl.progressText}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
          {dl.failed ? (
            <>
              <DialogButton label="重新下载" filled width={115} height={40} onTap={() => dl.retry()} />
              {back}
            </>
          ) : dl.finished ? (
            <>
              <DialogButton
                label="打开"
                filled
                width={115}
                height={40}
                onTap={() => closeThen(() => void Openfile.executeFile(savePath).catch(() => undefined))}
              />
              {back}
            </>
          ) : (
            <DialogButton
              label="取消下载"
              filled={false}
              height={40}
              lineColor={GREY_LINE}
              textColor={DARK_GREY}
              onTap={() => closeThen(() => dl.cancel())}
            />
          )}
        </div>
      </div>
    </DialogFrame>
  );
}
