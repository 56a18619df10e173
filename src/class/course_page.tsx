import { Tabs } from 'antd-mobile';
import type { ReactNode } from 'react';

import { type MyClassBean, type MyClassItem } from '@/class/beans/my_class_bean';
import {
  type ResourceListData,
  type ResourceListDataResourcesDetailsList,
  type ResourceListEntity,
} from '@/class/beans/resource_list_entity';
import { myClassList, resourcePacks } from '@/class/class_api';
import { readableFileName } from '@/class/class_file_rules';
import { MyClassDetailPage } from '@/class/my_class_detail_page';
import { MyClassLiveCalendarView } from '@/class/my_class_live_calendar_view';
import { Common } from '@/common/common';
import { MyUnderlineTabIndicator } from '@/common/underline_indicator';
import { toCssColor } from '@/common/utils/color';
import { FileFromType, FileUtils } from '@/common/utils/file_utils';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { assetUrl } from '@/common/views/asset';
import { DLDialog } from '@/common/views/dl_dialog';
import { HIT_AREA_TABS, hitPadding } from '@/common/views/hit_area';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraImage3 } from '@/common/views/lumora_image_3';
import { LumoraExpandList, LumoraExpandListData } from '@/common/views/lumra_expand_list';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import { Openfile } from '@/openfile/openfile';
import { AppControl } from '@/platform/app/app_control';
import { formerCutFileName, isOverlongFileName, safeFileName } from '@/platform/files/download';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// The learning-centre tab: the learner's courses, the lesson calendar and the resource packs, whose
// files are downloaded into the resource folder and opened with the system viewer. The shell builds
// the tab anew at each visit, so both lists and the storage permission are asked again then.

type PackNodeData = ResourceListData | ResourceListDataResourcesDetailsList;
type PackNode = LumoraExpandListData<PackNodeData>;

const isWebAddress = (url: string | null | undefined): url is string => !!url && /^https?:\/\//i.test(url);

const lastSegment = (url: string | null | undefined): string => {
  const path = (url ?? '').split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
};

/**
 * The local name of a file: the last path segment of its address, without query and fragment, in its
 * safe form. A segment that fits is kept as the address spells it (not percent-decoded), so a copy the
 * host saved under that name is found again. A longer one (a Chinese name escaped takes nine
 * characters a character) is decoded and cut only if it still does not fit, at a character boundary
 * and with a tag of the whole name, so two long addresses never share a local name.
 */
export function localFileName(url: string | null | undefined): string {
  const segment = lastSegment(url);
  if (!isOverlongFileName(segment)) return safeFileName(segment);
  return safeFileName(readableFileName(segment), { utf8: true });
}

/** The name earlier versions stored a file of a long address under, when it differs from today's. */
export function formerLocalFileName(url: string | null | undefined): string | undefined {
  return formerCutFileName(lastSegment(url));
}

/**
 * The names earlier versions stored long addresses' files under, for the files whose copy under such a
 * name can only be theirs: a name that two addresses of the list were cut to may hold either file, so
 * it is claimed by neither.
 */
function formerNamesOwned(packs: ResourceListData[]): Map<ResourceListDataResourcesDetailsList, string> {
  const byName = new Map<string, ResourceListDataResourcesDetailsList[]>();
  for (const pack of packs)
    for (const file of pack.resourcesDetailsList ?? []) {
      const name = formerLocalFileName(file.resourcesUrl);
      if (name !== undefined) byName.set(name, [...(byName.get(name) ?? []), file]);
    }
  const owned = new Map<ResourceListDataResourcesDetailsList, string>();
  for (const [name, files] of byName) {
    const addresses = new Set(files.map((f) => f.resourcesUrl));
    if (addresses.size === 1) for (const f of files) owned.set(f, name);
  }
  return owned;
}

/** The learning centre's calendar as a page of its own, with a back arrow on every platform. */
export class MyClassLiveCalendarPage extends LumoraBaseState {
  constructor(props: object) {
    super(props, { isScroll: false, padding: 0, bgColor: Common.background });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '上课日历';
  }

  body(): ReactNode {
    return <MyClassLiveCalendarView />;
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}

export class _CoursePageState extends LumoraBaseState {
  readonly tabTitles = ['我的课程', '上课日历', '资料包'];
  tabIndex = 0;
  myClassBean: MyClassBean | undefined;
  resourceListEntity: ResourceListEntity | undefined;
  expandList: PackNode[] = [];
  /** A failed load shows its failure with a retry, never the empty text. */
  classState: LoadState = 'loading';
  packState: LoadState = 'loading';
  /** The newest pack load; an older one that ends later is dropped. */
  private packLoad = 0;
  /** An ended login in any reply of the page: the learner was told once, and nothing more is asked. */
  private ended = false;

  constructor(props: object) {
    super(props, { isScroll: false, padding: 0, bgColor: 0xffffffff, showBack: false });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '学习中心';
  }

  override getRight(): ReactNode {
    return (
      <img
        data-testid="calendar-icon"
        src={assetUrl('images/calendar.png')}
        alt="上课日历"
        onClick={() => void LumoraNavigator.jumpToPage(this.pageContext, <MyClassLiveCalendarPage />)}
        style={{
          width: 20,
          height: 20,
          ...hitPadding(20, 20, { top: 15, right: 15, bottom: 15, left: 15 }),
          cursor: 'pointer',
        }}
      />
    );
  }

  override init(): void {
    this._getClassList();
    // A refused permission does not stop the pack list.
    void AppControl.requestStoragePermission()
      .catch(() => undefined)
      .then(() => this._getWareList());
  }

  onReturn(): void {}

  _getClassList = (): void => {
    if (this.ended) return;
    this.rebuild(() => (this.classState = 'loading'));
    void this.loadClassList();
  };

  private async loadClassList(): Promise<void> {
    const reply = await myClassList(this.quietCaller);
    if (reply.ok) {
      this.myClassBean = reply.value;
      this.rebuild(() => (this.classState = 'done'));
    } else if (reply.ended) this.ended = true;
    else this.rebuild(() => (this.classState = 'failed'));
  }

  _getWareList = (): void => {
    if (this.ended) return;
    const load = ++this.packLoad;
    // A reload after a download keeps the list on screen until the new one is ready.
    if (this.packState === 'failed') this.rebuild(() => (this.packState = 'loading'));
    void this.loadWareList(load);
  };

  private async loadWareList(load: number): Promise<void> {
    const failed = () => {
      if (load === this.packLoad) this.rebuild(() => (this.packState = 'failed'));
    };
    const reply = await resourcePacks(this.quietCaller);
    if (!reply.ok) {
      if (reply.ended) this.ended = true;
      else failed();
      return;
    }
    const entity = reply.value;
    if (load !== this.packLoad) return;
    this.resourceListEntity = entity;
    if (!entity.data) {
      this.rebuild(() => (this.packState = 'done'));
      return;
    }
    void this.loadPacks(entity.data, load).catch(failed);
  }

  /** Looks each file up in the resource folder; the list is shown only when this is still the newest load. */
  private async loadPacks(packs: ResourceListData[], load: number): Promise<void> {
    const folder = await FileUtils.getPath(FileFromType.resourceFile);
    const list: PackNode[] = [];
    const former = formerNamesOwned(packs);
    const has = async (name: string) => {
      try {
        return await FileUtils.findFile(folder, `${folder}/${name}`);
      } catch {
        return false;
      }
    };
    for (const pack of packs) {
      const files: PackNode[] = [];
      for (const file of pack.resourcesDetailsList ?? []) {
        file.downloadName = localFileName(file.resourcesUrl);
        let found = await has(file.downloadName);
        const formerName = former.get(file);
        if (!found && formerName !== undefined && (await has(formerName))) {
          file.downloadName = formerName;
          found = true;
        }
        file.isDownload = !found;
        file.downloadPath = folder;
        files.push(new LumoraExpandListData<PackNodeData>(2, file));
      }
      list.push(new LumoraExpandListData<PackNodeData>(1, pack, files));
    }
    if (load !== this.packLoad) return;
    this.expandList = list;
    this.rebuild(() => (this.packState = 'done'));
  }

  body(): ReactNode {
    const indicator = new MyUnderlineTabIndicator({ color: Common.mainColor, width: 3 });
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 44, flex: 'none' }} data-testid="course-tabs">
          <Tabs
            className={HIT_AREA_TABS}
            activeKey={String(this.tabIndex)}
            onChange={(k) => this.rebuild(() => (this.tabIndex = Number(k)))}
            {...indicator.tabsProps()}
          >
            {this.tabTitles.map((t, i) => (
              <Tabs.Tab
                key={String(i)}
                title={
                  <span
                    style={{
                      fontSize: 18,
                      fontWeight: this.tabIndex === i ? 600 : 400,
                      color: toCssColor(
                        this.tabIndex === i ? Common.orderTextColor : Common.unselectTextColor,
                      ),
                    }}
                  >
                    {t}
                  </span>
                }
              />
            ))}
          </Tabs>
        </div>
        <div style={{ height: 1, background: toCssColor(Common.line), marginTop: 6, flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{this._getTabView()}</div>
      </div>
    );
  }

  _getTabView(): ReactNode {
    if (this.tabIndex === 0) return this._getClassView();
    if (this.tabIndex === 1) return this._getCalendarView();
    if (this.tabIndex === 2) return this._getResourceView();
    return <div />;
  }

  _getCalendarView(): ReactNode {
    return <MyClassLiveCalendarView />;
  }

  _getClassView(): ReactNode {
    return (
      <PageStateView state={this.classState} onRetry={this._getClassList} padding="80px 0">
        {() => this.classList()}
      </PageStateView>
    );
  }

  private classList(): ReactNode {
    const items = this.myClassBean?.data ?? [];
    if (items.length === 0) return <ListNoneView text="啊哦，你还没有任何课程" topMargin={50} />;
    return (
      <div>
        {items.map((item, i) => (
          <div key={i}>{this._getListItemView(item, i)}</div>
        ))}
      </div>
    );
  }

  _getListItemView(item: MyClassItem | null, _index: number): ReactNode {
    const image = new LumoraImage3(140, 88, 40, 30);
    const address = item?.image;
    const open = () => {
      if (item) void LumoraNavigator.jumpToPage(this.pageContext, <MyClassDetailPage item={item} />);
    };
    return (
      <div
        data-testid="my-course"
        onClick={open}
        style={{
          display: 'flex',
          padding: '15px 15px',
          borderBottom: `1px solid ${toCssColor(Common.line)}`,
          cursor: 'pointer',
        }}
      >
        <div style={{ width: 140, height: 88, borderRadius: 7, overflow: 'hidden', flex: 'none' }}>
          {image.getImage(isWebAddress(address) ? address : '')}
        </div>
        <div
          style={{
            height: 88,
            flex: 1,
            minWidth: 0,
            marginLeft: 12,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div
            style={{
              fontSize: 16,
              fontWeight: 600,
              color: toCssColor(Common.orderTextColor),
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              lineHeight: '20px',
            }}
          >
            {item?.commodityName ?? ''}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <div
              style={{
                width: 80,
                height: 26,
                border: `1px solid ${toCssColor(Common.mainColor)}`,
                color: toCssColor(Common.mainColor),
                borderRadius: 13,
                fontSize: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
              }}
            >
              进入学习
            </div>
          </div>
        </div>
      </div>
    );
  }

  _getResourceView(): ReactNode {
    return (
      <PageStateView state={this.packState} onRetry={this._getWareList} padding="80px 0">
        {() => this.packList()}
      </PageStateView>
    );
  }

  private packList(): ReactNode {
    if (!this.resourceListEntity?.data?.length) return <ListNoneView text="暂无数据" topMargin={50} />;
    return (
      <LumoraExpandList<PackNodeData>
        isClickTitleExpand={true}
        data={this.expandList}
        expand={(node, _isLast, index) => this.packRow(node, index)}
        onTitleClickCallBack={() => this.rebuild()}
      />
    );
  }

  private packRow(node: PackNode, index: number): ReactNode {
    const divider = `1px solid ${toCssColor(Common.line)}`;
    if (node.level === 1) {
      const pack = node.data as ResourceListData;
      return (
        <div
          data-testid="pack"
          style={{
            height: 60,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            padding: '0 15px',
            borderBottom: divider,
          }}
        >
          <span style={{ flex: 1, fontSize: 16, fontWeight: 600, color: toCssColor(Common.orderTextColor) }}>
            {pack.className ?? ''}
          </span>
          <img
            src={assetUrl(node.isExpand ? 'images/shouqi.png' : 'images/zhankai.png')}
            alt=""
            style={{ width: 14, height: 8 }}
          />
        </div>
      );
    }
    if (node.level === 2) {
      const file = node.data as ResourceListDataResourcesDetailsList;
      return (
        <div
          data-testid="pack-file"
          style={{
            height: 54,
            background: toCssColor(0xfff8f9fb),
            display: 'flex',
            alignItems: 'center',
            padding: '0 15px',
            borderBottom: divider,
          }}
        >
          <span style={{ fontSize: 14, color: toCssColor(0xffb5b9be), marginRight: 10 }}>
            {String(index).padStart(2, '0')}
          </span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              fontWeight: 600,
              color: toCssColor(Common.orderTextColor),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {file.resourcesName ?? ''}
          </span>
          <div
            role="button"
            data-testid="pack-file-button"
            onClick={(e) => {
              e.stopPropagation();
              this.onFileButton(file);
            }}
            style={{
              width: 60,
              height: 24,
              border: `1px solid ${toCssColor(Common.mainColor)}`,
              borderRadius: 12,
              color: toCssColor(Common.mainColor),
              fontSize: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              flex: 'none',
              marginLeft: 10,
              cursor: 'pointer',
            }}
          >
            {file.isDownload ? '下载' : '打开'}
          </div>
        </div>
      );
    }
    return <div />;
  }

  private onFileButton(file: ResourceListDataResourcesDetailsList): void {
    const name = file.downloadName ?? '';
    const folder = file.downloadPath ?? '';
    if (file.isDownload) {
      // Only a web address is fetched.
      if (!isWebAddress(file.resourcesUrl) || !name || !folder) return;
      void new DLDialog().startDL(this.pageContext, file.resourcesUrl, name, folder, {
        onCompleted: this._getWareList,
        title: readableFileName(name),
      });
    } else {
      // One viewer for a double tap: the hold lasts until the host has answered.
      const path = FileUtils.localPath(folder, name);
      void this.hold('open-file', () => Openfile.executeFile(path).catch(() => undefined));
    }
  }
}

export { _CoursePageState as CoursePage };
