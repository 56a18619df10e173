import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';

import type { ClassFileListEntity } from '@/class/beans/class_file_list_entity';
import type { WareListEntity } from '@/class/beans/ware_list_entity';
import { lessonAids, lessonCourseware } from '@/class/class_api';
import {
  coursewareLocalName,
  isWebAddress,
  previewOf,
  rowNumber,
  wareLocalName,
} from '@/class/class_file_rules';
import { NOT_OPEN } from '@/class/refusal_text';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { FileFromType, FileUtils } from '@/common/utils/file_utils';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { DLDialog } from '@/common/views/dl_dialog';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraDialog2 } from '@/common/views/lumora_dialog_2';
import { LoadFailedView, type LoadState, PageStateView, refusalText } from '@/common/views/page_state_view';
import { WebViewPage } from '@/common/web_view_page';
import { Openfile } from '@/openfile/openfile';
import { AppControl } from '@/platform/app/app_control';
import { Platform } from '@/platform/platform';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// The files of one lesson: its courseware (by the lesson's course id) and its teaching aids (by the
// lesson detail and its source type), or both one after the other. Each file is downloaded into the
// folder of its kind, opened from there with the system viewer, or previewed online. The downloads
// page lists the same folders.
//
// Each reply is kept as it arrives; its rows are drawn once each of its files has been looked up in
// the folder, one after another. A file whose local name cannot be formed shows the name the server
// gives and offers nothing.

export interface ClassFilePageProps {
  /** Courseware: the lesson's course id. */
  id?: string;
  /** Teaching aids: the lesson detail the files belong to. */
  sourceId?: string;
  /** Teaching aids: the source type sent with `sourceId`. */
  type?: string;
}

/** A file record as the rows use it, whichever list it came from. */
interface FileRecord {
  name?: string;
  downloadName?: string;
  downloadPath?: string;
  isDownload: boolean;
}

const GREY = 0xff999999;

type ListKind = 'courseware' | 'aids';

export class _ClassFilePageState extends LumoraBaseState<ClassFilePageProps> {
  classFileListEntity: ClassFileListEntity | undefined;
  wareListEntity: WareListEntity | undefined;
  /** Each asked list's first load; a later failure (a pull) keeps what is shown. */
  private readonly loads = new Map<ListKind, LoadState>();
  /** What the school said of each list it refused; a list that failed on the way has none. */
  private readonly refusals = new Map<ListKind, string>();

  constructor(props: ClassFilePageProps) {
    super(props, { padding: 0, isScroll: false });
  }

  getTitleState(): boolean {
    return true;
  }

  override init(): void {
    // A refused permission does not stop the lists.
    void AppControl.requestStoragePermission()
      .catch(() => undefined)
      .then(() => this._getFileList());
  }

  override getTitle(): string {
    return this.props.id != null ? '课件' : '教辅资料';
  }

  _getFileList = (): void => {
    const { id, sourceId, type } = this.props;
    let changed = false;
    if (id != null) {
      changed = this.starting('courseware') || changed;
      void lessonCourseware(this.quietCaller, id).then((reply) => {
        if (reply.ok) this.onCourseware(reply.value);
        else if (!reply.ended) this.settle('courseware', false);
      });
    }
    if (sourceId != null) {
      changed = this.starting('aids') || changed;
      void lessonAids(this.quietCaller, { sourceId, sourceType: type ?? '' }).then((reply) => {
        if (reply.ok) this.onWares(reply.value);
        else if (!reply.ended) this.settle('aids', false);
      });
    }
    // A pull over shown rows draws nothing until its replies have been looked up.
    if (changed) this.rebuild();
  };

  /** Marks a list's first load as under way again; true when that changes what the page shows. */
  private starting(list: ListKind): boolean {
    if (this.loads.get(list) === 'done' || this.loads.get(list) === 'loading') return false;
    this.loads.set(list, 'loading');
    return true;
  }

  /** A list's outcome; the page is drawn again only while its first load was still open. */
  private settle(list: ListKind, ok: boolean, refusal?: string): void {
    if (this.loads.get(list) === 'done') return;
    this.loads.set(list, ok ? 'done' : 'failed');
    if (refusal === undefined) this.refusals.delete(list);
    else this.refusals.set(list, refusal);
    this.rebuild();
  }

  /** The failure's words: the school's refusal when every failed list was refused, else the network's. */
  private failedText(): string | undefined {
    const failed = [...this.loads].filter(([, s]) => s === 'failed').map(([list]) => list);
    const said = failed.map((list) => this.refusals.get(list));
    return said.every((t) => t !== undefined) ? said[0] : undefined;
  }

  /** Loading while a list is out and nothing is shown; failed when a list failed and nothing is shown. */
  private loadState(): LoadState {
    const { id, sourceId } = this.props;
    // Before its requests (the storage permission is asked first) the page is loading as well.
    if (this.loads.size === 0) return id != null || sourceId != null ? 'loading' : 'done';
    const states = [...this.loads.values()];
    if (states.every((s) => s === 'done') || this.getList().length > 0) return 'done';
    return states.includes('loading') ? 'loading' : 'failed';
  }

  /** A list's rows show once its first load has been looked up; a refused first load shows none. */
  private shows(list: ListKind): boolean {
    return this.loads.get(list) === 'done';
  }

  private onCourseware(entity: ClassFileListEntity): void {
    this.classFileListEntity = entity;
    if (!entity.data || entity.flag !== 1) {
      this.settle('courseware', entity.flag === 1, refusalText(entity.message, NOT_OPEN));
      return;
    }
    void this.lookUp(FileFromType.classFile, entity.data, coursewareLocalName, 'courseware');
  }

  private onWares(entity: WareListEntity): void {
    this.wareListEntity = entity;
    if (!entity.data || entity.flag !== 1) {
      this.settle('aids', entity.flag === 1, refusalText(entity.message, NOT_OPEN));
      return;
    }
    void this.lookUp(FileFromType.resourceFile, entity.data, wareLocalName, 'aids');
  }

  /** Names each file and looks it up in the kind's folder, one after another, then draws the rows. */
  private async lookUp<R extends FileRecord>(
    kind: FileFromType,
    records: R[],
    localName: (r: R) => string | undefined,
    list: ListKind,
  ): Promise<void> {
    try {
      const folder = await FileUtils.getPath(kind);
      for (const r of records) {
        r.downloadName = localName(r);
        r.isDownload =
          r.downloadName === undefined || !(await FileUtils.findFile(folder, `${folder}/${r.downloadName}`));
        r.downloadPath = folder;
      }
    } catch {
      // The folder could not be made or listed: the rows stay as they are.
      this.settle(list, false);
      return;
    }
    this.loads.set(list, 'done');
    this.rebuild();
  }

  body(): ReactNode {
    return (
      <div data-testid="class-file-scroll" style={{ height: '100%', overflowY: 'auto' }}>
        <PullToRefresh
          onRefresh={async () => this._getFileList()}
          completeDelay={0}
          renderText={() => <SpinLoading color={toCssColor(Common.mainColor)} style={{ '--size': '24px' }} />}
        >
          <div style={{ minHeight: '100%' }}>
            {this.loadState() === 'failed' ? (
              <LoadFailedView text={this.failedText()} onRetry={this._getFileList} padding="170px 0 0" />
            ) : (
              <PageStateView state={this.loadState()} onRetry={this._getFileList} padding="170px 0 0">
                {() => this.rowsOrEmpty()}
              </PageStateView>
            )}
          </div>
        </PullToRefresh>
      </div>
    );
  }

  getList(): ReactNode[] {
    const rows: ReactNode[] = [];
    if (this.shows('courseware'))
      this.classFileListEntity?.data?.forEach((f, i) =>
        rows.push(
          this._getItem(
            i + 1,
            f.downloadName,
            f.downloadUrl,
            f.documentGetRespDTO?.data?.url,
            f.isDownload,
            f.downloadPath,
            f.name,
            `c${i}`,
          ),
        ),
      );
    if (this.shows('aids'))
      this.wareListEntity?.data?.forEach((f, i) =>
        rows.push(
          this._getItem(
            i + 1,
            f.downloadName,
            f.downloadUrl,
            f.downloadUrl,
            f.isDownload,
            f.downloadPath,
            f.name,
            `w${i}`,
          ),
        ),
      );
    return rows;
  }

  private rowsOrEmpty(): ReactNode {
    const rows = this.getList();
    return rows.length === 0 ? <ListNoneView text="暂无数据" topMargin={170} /> : rows;
  }

  /**
   * One file. Without a local name (`downloadName`) the row shows the server's `name` and its buttons
   * do nothing.
   */
  _getItem(
    index: number,
    downloadName: string | undefined,
    url: string | undefined,
    downloadUrl: string | undefined,
    isDownload: boolean,
    downloadPath: string | undefined,
    name: string | undefined,
    key: string,
  ): ReactNode {
    return (
      <div
        key={key}
        data-testid="class-file-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '15px 15px',
          borderBottom: `0.5px solid ${toCssColor(Common.line)}`,
          background: '#fff',
        }}
      >
        <span data-testid="class-file-number" style={{ color: toCssColor(GREY), fontSize: 14, flex: 'none' }}>
          {rowNumber(index)}
        </span>
        <span
          data-testid="class-file-name"
          style={{
            flex: 1,
            minWidth: 0,
            margin: '0 10px',
            fontSize: 14,
            fontWeight: 600,
            color: '#333',
            wordBreak: 'break-all',
          }}
        >
          {downloadName ?? name ?? ''}
        </span>
        <SmallButton
          testId="class-file-download"
          label={isDownload ? '下载' : '打开'}
          color={GREY}
          onTap={() => this.onFileButton(downloadName, downloadUrl, isDownload, downloadPath)}
        />
        <SmallButton
          testId="class-file-preview"
          label="预览"
          color={Common.mainColor}
          onTap={() => this.onPreview(downloadName, url)}
        />
      </div>
    );
  }

  private onFileButton(
    downloadName: string | undefined,
    downloadUrl: string | undefined,
    isDownload: boolean,
    downloadPath: string | undefined,
  ): void {
    if (!downloadName || !downloadPath) return;
    if (isDownload) {
      if (!isWebAddress(downloadUrl)) return;
      void new DLDialog().startDL(this.pageContext, downloadUrl, downloadName, downloadPath, {
        onCompleted: this._getFileList,
      });
    } else {
      // One viewer for a double tap: the hold lasts until the host has answered.
      const path = FileUtils.localPath(downloadPath, downloadName);
      void this.hold('open-file', () => Openfile.executeFile(path).catch(() => undefined));
    }
  }

  private onPreview(downloadName: string | undefined, url: string | undefined): void {
    if (!downloadName) return;
    const preview = previewOf(downloadName, url, Platform.isIOS);
    switch (preview.kind) {
      case 'notice':
        LumoraDialog2.showLumoraDialog2(this.pageContext, '文件加载中，请稍候下拉刷新预览', '确定', () => {});
        return;
      case 'unsupported':
        LumoraToast.showToast('该文件不支持预览');
        return;
      case 'open':
        void LumoraNavigator.jumpToPage(this.pageContext, <WebViewPage url={preview.url} showBack={true} />);
        return;
      case 'nothing':
        return;
    }
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}

function SmallButton({
  label,
  color,
  onTap,
  testId,
}: {
  label: string;
  color: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 'none',
        marginLeft: 8,
        padding: '0 10px',
        height: 24,
        lineHeight: '22px',
        boxSizing: 'border-box',
        border: `1px solid ${toCssColor(color)}`,
        borderRadius: 12,
        color: toCssColor(color),
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      {label}
    </div>
  );
}

export { _ClassFilePageState as ClassFilePage };
