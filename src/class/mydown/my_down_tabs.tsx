import { Tabs } from 'antd-mobile';
import { Component, type ReactNode } from 'react';

import type { LocalFileBean } from '@/class/beans/local_file_bean';
import { storeProgressReport } from '@/class/beans/player_progress';
import { Common } from '@/common/common';
import { MyUnderlineTabIndicator, NO_INSETS } from '@/common/underline_indicator';
import { toCssColor } from '@/common/utils/color';
import { Utils } from '@/common/utils/utils';
import { ListNoneView } from '@/common/views/list_none_view';
import { MethodChannel } from '@/platform/channels';

import { MyDownClassFileView, ROW_HEIGHT, rowVersion } from './my_down_class_file_view';
import { applyPosition, FileViewFromType, marksOf, positionKey, readsPosition } from './my_down_rules';
import { WindowedRows } from './windowed_rows';

// The three tabs of the downloads page and its tab bar. The tabs are handed the page's own row lists
// and change them in place, so a row a tab removes is gone from the page too. Only the rows on the
// screen are drawn, and a video row reads its stored position whenever it is drawn. The video tab
// answers the players' progress reports, and keeps answering them after the page has gone, until
// another page registers for them.

/** A key that stays with its row when rows before it leave. */
const rowIds = new WeakMap<LocalFileBean, number>();
let nextRowId = 1;
function rowId(row: LocalFileBean): number {
  let id = rowIds.get(row);
  if (id === undefined) {
    id = nextRowId++;
    rowIds.set(row, id);
  }
  return id;
}

/** A tab's rows on grey, or the tab's empty view. */
function TabList({
  rows,
  emptyText,
  testId,
  row,
  onShown,
}: {
  rows: LocalFileBean[];
  emptyText: string;
  testId: string;
  row: (item: LocalFileBean) => ReactNode;
  onShown?: (rows: LocalFileBean[]) => void;
}) {
  if (rows.length === 0) return <ListNoneView text={emptyText} topMargin={170} />;
  return (
    <WindowedRows
      rows={rows}
      rowHeight={ROW_HEIGHT}
      keyOf={rowId}
      renderRow={row}
      onShown={onShown}
      testId={testId}
      background={toCssColor(Common.grey)}
    />
  );
}

/** A tab that keeps its own rebuild, harmless once the tab has gone (a late report still arrives). */
abstract class DownTab<P> extends Component<P> {
  private shown = false;
  override componentDidMount(): void {
    this.shown = true;
  }
  override componentWillUnmount(): void {
    this.shown = false;
  }
  rebuild(): void {
    if (this.shown) this.forceUpdate();
  }

  /** Reverse the star and store both marks under `key`. */
  protected like(row: LocalFileBean, key: string): void {
    row.isLike = !row.isLike;
    void Utils.saveLocalFileIsLike(key, marksOf(row));
    this.rebuild();
  }

  protected choose(row: LocalFileBean): void {
    row.isChose = !row.isChose;
    this.rebuild();
  }
}

export interface MyDownVideoPageProps {
  /** Rebuilds the downloads page. */
  refreshCallBack: () => void;
  isEdit: boolean;
  videoList: LocalFileBean[];
}

export class MyDownVideoPageState extends DownTab<MyDownVideoPageProps> {
  override componentDidMount(): void {
    super.componentDidMount();
    this.addIosEventHandle((map) => this.onReport(map));
  }

  /** The players' progress reports; the registration outlives the page on purpose. */
  addIosEventHandle(onIos: (map: Record<string, unknown> | null) => Promise<void>): void {
    new MethodChannel('com.lumora').registerMethod('getCurrentTime', async (args) => {
      await onIos(typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : null);
      return null;
    });
  }

  /** A report that cannot be read fails the host's call, and nothing is stored; nor without a video id. */
  private async onReport(map: Record<string, unknown> | null): Promise<void> {
    await storeProgressReport(map);
    this.rebuild();
  }

  /** The stored position of every row drawn, at every drawing; a changed one rebuilds the page. */
  private readonly readPositions = (rows: LocalFileBean[]): void => {
    for (const row of rows) {
      const v = row.videoItem;
      if (!v || !readsPosition(v)) continue;
      Utils.readPlayerTime(positionKey(v), (stored) => {
        if (applyPosition(v, stored)) this.props.refreshCallBack();
      });
    }
  };

  getVideoItem(row: LocalFileBean): ReactNode {
    return (
      <MyDownClassFileView
        fileItem={row}
        version={rowVersion(row)}
        type={FileViewFromType.videoFileType}
        isEdit={this.props.isEdit}
        likeAction={() => this.like(row, row.key ?? '')}
        callBack={() => this.choose(row)}
        fBack={() => {
          const at = this.props.videoList.indexOf(row);
          if (at >= 0) this.props.videoList.splice(at, 1);
          this.rebuild();
        }}
      />
    );
  }

  override render(): ReactNode {
    return (
      <TabList
        rows={this.props.videoList}
        emptyText="暂无视频"
        testId="down-video-list"
        row={(r) => this.getVideoItem(r)}
        onShown={this.readPositions}
      />
    );
  }
}

interface FileTabProps {
  isEdit: boolean;
  rows: LocalFileBean[];
  type: FileViewFromType;
  emptyText: string;
  testId: string;
}

/** Courseware and materials alike: marks are stored under the file's full path. */
class FileTab extends DownTab<FileTabProps> {
  private fileRow(row: LocalFileBean): ReactNode {
    const path = row.file?.path ?? '';
    return (
      <MyDownClassFileView
        fileItem={row}
        version={rowVersion(row)}
        type={this.props.type}
        isEdit={this.props.isEdit}
        likeAction={() => this.like(row, path)}
        watchBack={() => {
          row.isWatch = !row.isWatch;
          void Utils.saveLocalFileIsLike(path, marksOf(row));
          this.rebuild();
        }}
        callBack={() => this.choose(row)}
      />
    );
  }

  override render(): ReactNode {
    const { rows, emptyText, testId } = this.props;
    return <TabList rows={rows} emptyText={emptyText} testId={testId} row={(r) => this.fileRow(r)} />;
  }
}

export function MyDownClassFilePage({
  isEdit,
  classFileList,
}: {
  isEdit: boolean;
  classFileList: LocalFileBean[];
}) {
  return (
    <FileTab
      isEdit={isEdit}
      rows={classFileList}
      type={FileViewFromType.classFileType}
      emptyText="暂无课件"
      testId="down-class-list"
    />
  );
}

export function MyDownResourcePage({
  isEdit,
  resourceFileList,
}: {
  isEdit: boolean;
  resourceFileList: LocalFileBean[];
}) {
  return (
    <FileTab
      isEdit={isEdit}
      rows={resourceFileList}
      type={FileViewFromType.resourceFileType}
      emptyText="暂无资料"
      testId="down-resource-list"
    />
  );
}

/** The current tab, shared by the tab bar and the pager. */
export interface MyDownTabController {
  index: number;
  /** A tab was tapped: the pager turns to it. */
  animateTo(index: number): void;
}

export class MyDownTaBarView {
  constructor(readonly titles: string[]) {}

  getTabStrList(titles: string[], selected: number): ReactNode[] {
    return titles.map((t, i) => (
      <Tabs.Tab
        key={String(i)}
        title={
          <span
            style={
              i === selected
                ? { color: toCssColor(Common.orderTextColor), fontWeight: 600, lineHeight: 2.5 }
                : { color: toCssColor(Common.unselectTextColor) }
            }
          >
            {t}
          </span>
        }
      />
    ));
  }

  getMyDownTabAppBar(controller: MyDownTabController): ReactNode {
    const indicator = new MyUnderlineTabIndicator({ color: Common.mainColor, width: 2 }, NO_INSETS);
    return (
      <Tabs
        activeKey={String(controller.index)}
        onChange={(k) => controller.animateTo(Number(k))}
        stretch
        {...indicator.tabsProps()}
      >
        {this.getTabStrList(this.titles, controller.index)}
      </Tabs>
    );
  }
}

export { MyDownVideoPageState as MyDownVideoPage };
