import { Swiper, type SwiperRef } from 'antd-mobile';
import { createRef, type CSSProperties, type ReactNode, startTransition } from 'react';

import { LocalFileBean } from '@/class/beans/local_file_bean';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { FileFromType, FileUtils } from '@/common/utils/file_utils';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Utils } from '@/common/utils/utils';
import { DBManager } from '@/db/db_manager';
import { AppControl } from '@/platform/app/app_control';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { applyMarks, DELETE_FAILED, deleteCachedVideo, markLookAlikes, videoKey } from './my_down_rules';
import {
  MyDownClassFilePage,
  MyDownResourcePage,
  MyDownTaBarView,
  type MyDownTabController,
  MyDownVideoPage,
} from './my_down_tabs';

// "我的下载": what the learner has on the device, in three tabs: the videos the host's players
// cached, and the files of the two download folders. Rows are loaded once, when the page opens. In
// edit mode the learner chooses rows of one tab and deletes them; a row leaves only once its copy
// is known to be gone, and one that stays is reported.

const NO_CHOICE = '请选择文件...';

export type MyDownListPageProps = Record<string, never>;

export class MyDownListPageState extends LumoraBaseState<MyDownListPageProps> {
  readonly tabTitles = ['视频', '课件', '资料'];
  readonly videoList: LocalFileBean[] = [];
  readonly classFileList: LocalFileBean[] = [];
  readonly resourceFileList: LocalFileBean[] = [];
  /** The current tab. */
  tabIndex = 0;
  isEdit = false;
  readonly tabEditFlags = [false, false, false];
  /** A delete is under way: the host and the file system have not all answered yet. */
  private deleting = false;
  private readonly swiper = createRef<SwiperRef>();
  private readonly tabBar = new MyDownTaBarView(this.tabTitles);

  constructor(props: MyDownListPageProps) {
    super(props, { padding: 0, isScroll: false, isLine: false, bgColor: Common.background });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '我的下载';
  }

  override init(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    // The answer is not looked at: a refused permission leaves the folders' tabs empty.
    await AppControl.requestStoragePermission().catch(() => undefined);
    this.getVideoData();
    this.getClassDdata();
    this.getResourceData();
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  getCurrentChoseList(index: number): LocalFileBean[] {
    if (index === 0) return this.videoList;
    if (index === 1) return this.classFileList;
    if (index === 2) return this.resourceFileList;
    return [];
  }

  // ---- loading ----

  getVideoData(): void {
    DBManager.getVideoList().then(
      (list) => {
        if (list.length === 0) return;
        for (const record of list) {
          const row = new LocalFileBean();
          row.videoItem = record;
          row.key = videoKey(record);
          void Utils.readLocalFileIsLike(row.key, (marks) => {
            applyMarks(row, marks);
            this.rebuild();
          });
          this.videoList.push(row);
        }
        this.rebuild();
      },
      () => undefined,
    );
  }

  getClassDdata(): void {
    this.loadFolder(FileFromType.classFile, this.classFileList);
  }

  getResourceData(): void {
    this.loadFolder(FileFromType.resourceFile, this.resourceFileList);
  }

  private loadFolder(kind: FileFromType, target: LocalFileBean[]): void {
    FileUtils.readLocalFile(kind, (entries) => {
      for (const entry of entries) {
        const row = new LocalFileBean();
        row.file = entry;
        void Utils.readLocalFileIsLike(entry.path, (marks) => {
          applyMarks(row, marks);
          this.rebuild();
        });
        target.push(row);
      }
      if (kind === FileFromType.resourceFile) markLookAlikes(target);
      this.rebuild();
      // A folder that cannot be listed leaves its tab empty.
    }).catch(() => undefined);
  }

  // ---- edit mode ----

  override getRight(): ReactNode {
    return (
      <div
        role="button"
        data-testid="down-edit"
        onClick={() => {
          this.isEdit = !this.isEdit;
          this.clickEditAction(this.tabIndex);
        }}
        style={{ padding: 13, fontSize: 14, color: toCssColor(Common.orderTextColor), cursor: 'pointer' }}
      >
        {this.isEdit ? '取消' : '编辑'}
      </div>
    );
  }

  /**
   * A rebuild for a change of edit mode or choice: the state changes at once, and the drawing may be
   * split over several frames, so a tap never holds the screen.
   */
  private redraw(update: () => void): void {
    update();
    startTransition(() => this.rebuild());
  }

  clickEditAction(index: number): void {
    this.redraw(() => {
      this.tabEditFlags[index] = this.isEdit;
      for (const row of this.getCurrentChoseList(index)) row.isChose = false;
    });
  }

  clickAllChoseAction(index: number): void {
    const rows = this.getCurrentChoseList(index);
    if (rows.length === 0) return;
    this.redraw(() => {
      for (const row of rows) row.isChose = true;
    });
  }

  clearChange(): void {
    this.isEdit = false;
    const at = this.tabEditFlags.indexOf(true);
    if (at < 0) {
      this.rebuild();
      return;
    }
    this.redraw(() => {
      for (const row of this.getCurrentChoseList(at)) row.isChose = false;
      this.tabEditFlags.fill(false);
    });
  }

  clearDeleteChange(index: number): void {
    this.redraw(() => {
      this.isEdit = false;
      this.tabEditFlags[index] = false;
      for (const row of this.getCurrentChoseList(index)) row.isChose = false;
    });
  }

  // ---- deleting ----

  private readonly onDelete = (): void => {
    if (this.tabIndex === 0) void this.deleteVideo(0);
    else void this.deleteFileTapAction(this.tabIndex);
  };

  /** The chosen rows of a tab, or none (with the toast) when the tab has rows but none is chosen. */
  private chosen(index: number): LocalFileBean[] | null {
    const rows = this.getCurrentChoseList(index);
    if (rows.length === 0) return null;
    const chosen = rows.filter((r) => r.isChose);
    if (chosen.length === 0) {
      LumoraToast.showToast(NO_CHOICE);
      return null;
    }
    return chosen;
  }

  /** Takes the rows whose delete succeeded out of the tab; says so when some could not be deleted. */
  private removeDeleted(index: number, gone: LocalFileBean[], tried: number): void {
    const rows = this.getCurrentChoseList(index);
    const leaving = new Set(gone);
    for (let i = rows.length - 1; i >= 0; i--) if (leaving.has(rows[i])) rows.splice(i, 1);
    if (gone.length < tried) LumoraToast.showToast(DELETE_FAILED);
    this.clearDeleteChange(index);
  }

  async deleteVideo(index: number): Promise<void> {
    if (this.deleting) return;
    const chosen = this.chosen(index);
    if (!chosen) return;
    this.deleting = true;
    try {
      const outcomes = await Promise.all(
        chosen.map((row) => (row.videoItem ? deleteCachedVideo(row.videoItem) : Promise.resolve(false))),
      );
      this.removeDeleted(
        index,
        chosen.filter((_, i) => outcomes[i]),
        chosen.length,
      );
    } finally {
      this.deleting = false;
    }
  }

  async deleteFileTapAction(index: number): Promise<void> {
    if (this.deleting) return;
    const chosen = this.chosen(index);
    if (!chosen) return;
    const kind = index === 1 ? FileFromType.classFile : FileFromType.resourceFile;
    this.deleting = true;
    try {
      const entries = chosen.flatMap((r) => (r.file ? [r.file] : []));
      const { deleted } = await FileUtils.deleteLocalFile(kind, entries, () => undefined);
      const gone = new Set(deleted);
      this.removeDeleted(
        index,
        chosen.filter((r) => r.file !== undefined && gone.has(r.file.path)),
        chosen.length,
      );
    } catch {
      // The folder could not be listed: nothing was deleted, and the page stays in edit mode.
      LumoraToast.showToast(DELETE_FAILED);
    } finally {
      this.deleting = false;
    }
  }

  // ---- layout ----

  _divider(): ReactNode {
    return <div style={{ height: 1, background: toCssColor(0xfff7f7f7), margin: '0 10px' }} />;
  }

  private bottomBar(): ReactNode {
    const tap: CSSProperties = {
      width: 100,
      height: 56,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
      fontSize: 15,
    };
    return (
      <div data-testid="down-bottom-bar">
        {this._divider()}
        <div
          style={{
            height: 56,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <div
            role="button"
            style={{ ...tap, color: toCssColor(Common.orderTextColor) }}
            onClick={() => this.clickAllChoseAction(this.tabIndex)}
          >
            全选
          </div>
          <div style={{ width: 1, height: 30, background: toCssColor(Common.grey) }} />
          <div role="button" style={{ ...tap, color: toCssColor(Common.mainColor) }} onClick={this.onDelete}>
            删除
          </div>
        </div>
      </div>
    );
  }

  private readonly controller = (): MyDownTabController => ({
    index: this.tabIndex,
    animateTo: (i) => this.swiper.current?.swipeTo(i),
  });

  /** The pager came to a tab, by a tap on the bar or a swipe: edit mode ends. */
  private readonly onPage = (index: number): void => {
    this.tabIndex = index;
    this.clearChange();
  };

  private readonly refresh = (): void => this.rebuild();

  override body(): ReactNode {
    this.addBottomItem(this.isEdit ? this.bottomBar() : null);
    const page: CSSProperties = { height: '100%' };
    return (
      <div data-testid="my-down-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div data-testid="down-tabs" style={{ background: '#FFFFFF', flex: 'none' }}>
          {this.tabBar.getMyDownTabAppBar(this.controller())}
        </div>
        <div style={{ height: 1, background: toCssColor(Common.line), flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <Swiper
            ref={this.swiper}
            loop={false}
            indicator={() => null}
            onIndexChange={this.onPage}
            style={{ height: '100%', '--height': '100%' } as CSSProperties}
          >
            <Swiper.Item style={page}>
              <MyDownVideoPage
                isEdit={this.tabEditFlags[0]}
                videoList={this.videoList}
                refreshCallBack={this.refresh}
              />
            </Swiper.Item>
            <Swiper.Item style={page}>
              <MyDownClassFilePage isEdit={this.tabEditFlags[1]} classFileList={this.classFileList} />
            </Swiper.Item>
            <Swiper.Item style={page}>
              <MyDownResourcePage isEdit={this.tabEditFlags[2]} resourceFileList={this.resourceFileList} />
            </Swiper.Item>
          </Swiper>
        </div>
      </div>
    );
  }
}

export { MyDownListPageState as MyDownListPage };
