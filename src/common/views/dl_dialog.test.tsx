import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FileUtils } from '@/common/utils/file_utils';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { Openfile } from '@/openfile/openfile';
import { ConnectTimeout, type DownloadRequest, type DownloadResult } from '@/platform/files/download';

import { DLDialog } from './dl_dialog';

// The transfer itself is tested against a real server beside the files layer; here it is played by hand.
const transfer = vi.hoisted(() => ({
  req: undefined as DownloadRequest | undefined,
  finish: (_r: DownloadResult) => {},
  fail: (_e: Error) => {},
}));

vi.mock('@/platform/files/download', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/files/download')>();
  return {
    ...real,
    downloadToFile: (req: DownloadRequest) =>
      new Promise<DownloadResult>((resolve, reject) => {
        transfer.req = req;
        transfer.finish = resolve;
        transfer.fail = reject;
        req.signal?.addEventListener('abort', () => reject(new real.DownloadCancelled()));
      }),
  };
});

const report = (received: number, total: number) => act(() => transfer.req!.onProgress!(received, total));
const text = () => screen.getByTestId('dl-progress-text').textContent;
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('DLDialog', () => {
  beforeEach(() => {
    render(
      <NavigatorRoot browserBack={false}>
        <div>课程页</div>
      </NavigatorRoot>,
    );
  });

  it.each([
    [0, '0KB'],
    [1023, '0KB'],
    [1024, '1KB'],
    [1048575, '1023KB'],
    [1048576, '1.00MB'],
    [1572864, '1.50MB'],
  ])('_getFormatNum(%i) is %s', (n, s) => expect(DLDialog._getFormatNum(n)).toBe(s));

  async function start(onCompleted = vi.fn()) {
    const dl = new DLDialog();
    await act(() =>
      dl.startDL(null, 'http://school/a.pdf', '第一章.pdf', '/DOCUMENTS/6748_447/class_download', {
        onCompleted,
      }),
    );
    return { dl, onCompleted };
  }

  it('saves into the caller folder under a safe name and refuses a missing folder', async () => {
    await start();
    expect(transfer.req!.savePath).toBe('/DOCUMENTS/6748_447/class_download/第一章.pdf');
    const dl = new DLDialog();
    await expect(dl.startDL(null, 'http://school/a.pdf', 'a.pdf', '')).rejects.toThrow();
    await act(() => new DLDialog().startDL(null, 'http://school/a.pdf', '../../x.pdf', '/d'));
    expect(transfer.req!.savePath).toBe('/d/____x.pdf');
  });

  it('saves a name with ":" where a lookup by the server’s name finds it, and opens that file', async () => {
    await act(() =>
      new DLDialog().startDL(null, 'http://school/b.pdf', '第1章: 导论.pdf', '/d/class_download'),
    );
    expect(transfer.req!.savePath).toBe(FileUtils.localPath('/d/class_download', '第1章: 导论.pdf'));
    expect(transfer.req!.savePath).toBe('/d/class_download/第1章_ 导论.pdf');
    await act(async () => transfer.finish({ status: 200, received: 1, total: 1 }));
    const open = vi.spyOn(Openfile, 'executeFile').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(open).toHaveBeenCalledWith('/d/class_download/第1章_ 导论.pdf');
    open.mockRestore();
  });

  it('shows the sizes as they come and finishes once, when the file is complete', async () => {
    const { onCompleted } = await start();
    expect(screen.getByTestId('dl-title')).toHaveTextContent('第一章.pdf');
    expect(buttons()).toEqual(['取消下载']);
    report(524288, 2097152);
    expect(text()).toBe('512KB/2.00MB');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    report(2097152, 2097152);
    expect(buttons()).toEqual(['取消下载']);
    expect(onCompleted).not.toHaveBeenCalled();
    await act(async () => transfer.finish({ status: 200, received: 2097152, total: 2097152 }));
    expect(text()).toBe('2.00MB/2.00MB');
    expect(buttons()).toEqual(['打开', '返回']);
    expect(onCompleted).toHaveBeenCalledTimes(1);

    const opened: number[] = [];
    const open = vi
      .spyOn(Openfile, 'executeFile')
      .mockImplementation(async () => void opened.push(LumoraNavigator.routeCount()));
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(open).toHaveBeenCalledWith('/DOCUMENTS/6748_447/class_download/第一章.pdf');
    expect(opened).toEqual([0]);
    open.mockRestore();
  });

  it('without an announced size counts up and finishes only at the end of the body', async () => {
    const { onCompleted } = await start();
    report(300 * 1024, -1);
    report(600 * 1024, -1);
    expect(text()).toBe('600KB');
    expect(buttons()).toEqual(['取消下载']);
    expect(onCompleted).not.toHaveBeenCalled();
    await act(async () => transfer.finish({ status: 200, received: 600 * 1024, total: -1 }));
    expect(text()).toBe('100%');
    expect(buttons()).toEqual(['打开', '返回']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('"取消下载" closes the dialog and stops the transfer; onCompleted never runs', async () => {
    const { onCompleted } = await start();
    report(1024, 4096);
    const signal = transfer.req!.signal!;
    fireEvent.click(screen.getByRole('button', { name: '取消下载' }));
    expect(LumoraNavigator.routeCount()).toBe(0);
    expect(signal.aborted).toBe(true);
    await act(async () => {});
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused reply', new Error('Request failed with status code 500')],
    ['a reset connection', new TypeError('Failed to fetch')],
    ['no answer within the connect time', new ConnectTimeout(10000)],
  ])('after %s says "下载失败", tries again from nothing, or goes back', async (_what, error) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { onCompleted } = await start();
    report(1024, 4096);
    await act(async () => transfer.fail(error));
    expect(text()).toBe('下载失败');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(buttons()).toEqual(['重新下载', '返回']);
    // The back key still leaves it open: the learner chooses.
    act(() => LumoraNavigator.handleBack());
    expect(LumoraNavigator.routeCount()).toBe(1);

    const first = transfer.req!;
    fireEvent.click(screen.getByRole('button', { name: '重新下载' }));
    expect(transfer.req).not.toBe(first);
    expect(transfer.req!.savePath).toBe(first.savePath);
    expect(transfer.req!.signal!.aborted).toBe(false);
    expect(buttons()).toEqual(['取消下载']);
    expect(text()).toBe('');
    await act(async () => transfer.fail(error));
    expect(buttons()).toEqual(['重新下载', '返回']);
    fireEvent.click(screen.getByRole('button', { name: '重新下载' }));
    await act(async () => transfer.finish({ status: 200, received: 4096, total: 4096 }));
    expect(buttons()).toEqual(['打开', '返回']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('"返回" after a failure closes the dialog and finishes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { onCompleted } = await start();
    await act(async () => transfer.fail(new Error('connection reset')));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(LumoraNavigator.routeCount()).toBe(0);
    expect(onCompleted).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
