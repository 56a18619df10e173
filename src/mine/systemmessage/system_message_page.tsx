import { memo, type ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import { CustomerCheckbox } from '@/common/views/check_box';
import { ListNoneView } from '@/common/views/list_none_view';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import { SafeHtml } from '@/common/views/safe_html';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import {
  READ_VALUE,
  type SystemMessageEntityData,
  SystemMessageEntityDataStatuscode,
} from '../beans/system_message_entity';
import { deleteNotices, notices } from '../mine_api';
import { DetatilPage, noticeTime } from './detatil_page';

// The learner's system notices, all from one reply, with their unread marks and a delete mode with
// tick boxes. The page closes with true, so its openers count the unread notices again. A first list
// that could not be had says so with "重新加载", never "暂无消息".

/** Notices drawn at once; the rest follow in chunks, so the first screen comes without waiting for all. */
const FIRST_SCREEN = 12;
const CHUNK = 48;

const CONTENT_STYLE = { marginTop: 10, background: '#FFFFFF', fontSize: 14, color: '#333333' } as const;

/** A notice's HTML, sanitised and drawn again only when its text changes (not at each switch of mode). */
const NoticeHtml = memo(SafeHtml);

/** A title longer than this is one line cut with an ellipsis; a shorter one may wrap. */
const TITLE_CUT = 14;

export class SystemMessagePageState extends LumoraBaseState {
  notices: SystemMessageEntityData[] = [];
  ticks: boolean[] = [];
  deleteMode = false;
  noticeIdList: number[] = [];
  /** How many of the notices are drawn so far. */
  drawn = 0;
  /** The first list: until one has come, a failed load says so instead of "暂无消息". */
  loadState: LoadState = 'loading';
  private drawTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: object) {
    super(props, { padding: 0, bgColor: Common.white, isScroll: false });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '系统消息';
  }

  override init(): void {
    void this.getMessageData();
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext, true);
  }

  async getMessageData(): Promise<void> {
    const reply = await notices(this.quietCaller);
    if (!reply.ok) {
      // An ended login has left the page; a failure on the way shows on it.
      if (!reply.ended) this.listFailed();
      return;
    }
    const data = reply.value.data;
    console.log('系统消息', data?.length ?? 0);
    if (!data) {
      this.listFailed();
      return;
    }
    this.rebuild(() => {
      this.loadState = 'done';
      this.notices = data;
      this.ticks = data.map(() => false);
      this.drawn = Math.min(data.length, FIRST_SCREEN);
    });
    this.drawRest();
  }

  /** A list shown stays; a page that has shown none says that it failed. */
  private listFailed(): void {
    if (this.loadState !== 'done') this.rebuild(() => (this.loadState = 'failed'));
  }

  private readonly retry = (): void => {
    this.rebuild(() => (this.loadState = 'loading'));
    void this.getMessageData();
  };

  private drawRest(): void {
    clearTimeout(this.drawTimer);
    if (this.drawn >= this.notices.length) return;
    this.drawTimer = setTimeout(() => {
      this.rebuild(() => {
        this.drawn = Math.min(this.notices.length, this.drawn + CHUNK);
      });
      if (this.mounted) this.drawRest();
    }, 0);
  }

  override dispose(): void {
    clearTimeout(this.drawTimer);
  }

  override getRight(): ReactNode {
    return (
      <div
        role="button"
        aria-label="删除消息"
        data-testid="notice-delete-switch"
        onClick={this.delete}
        style={{ padding: 13, background: '#FFFFFF', display: 'flex', cursor: 'pointer' }}
      >
        <img src={assetUrl('images/clear.png')} alt="" style={{ width: 18, height: 18 }} />
      </div>
    );
  }

  readonly delete = (): void => {
    this.rebuild(() => {
      this.deleteMode = !this.deleteMode;
    });
  };

  readonly onCannel = (): void => {
    console.log('取消');
    this.delete();
  };

  readonly deleteMessage = (): void => {
    this.noticeIdList = [];
    this.notices.forEach((n, i) => {
      console.log('勾选的系统消息', i, this.ticks[i]);
      if (this.ticks[i] && n.id !== undefined) this.noticeIdList.push(n.id);
    });
    void deleteNotices(this.quietCaller, this.noticeIdList).then((reply) => {
      // A delete that failed or was refused leaves the list and the ticks as they are, for another try.
      if (!reply.ok || reply.value.flag !== 1) return;
      LumoraToast.showToast('删除成功');
      void this.getMessageData();
      this.rebuild(() => {
        this.deleteMode = false;
      });
    });
  };

  private _open(index: number): void {
    const notice = this.notices[index];
    void LumoraNavigator.jumpToPage(this.pageContext, <DetatilPage notice={notice} />).then(() => {
      this.rebuild(() => {
        // A notice without a state gets one, so it reads as read like the others.
        notice.statusCode ??= new SystemMessageEntityDataStatuscode();
        notice.statusCode.itemValue = READ_VALUE;
      });
    });
  }

  _getSystemMsgTitle(notice: SystemMessageEntityData): ReactNode {
    const title = notice.title ?? '';
    const cut = [...title].length > TITLE_CUT;
    return (
      <span
        data-testid="notice-title"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          fontWeight: 600,
          color: toCssColor(Common.orderTextColor),
          ...(cut ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
        }}
      >
        {title}
      </span>
    );
  }

  _getItem(index: number): ReactNode {
    const notice = this.notices[index];
    return (
      <div
        role="button"
        data-testid="notice-item"
        onClick={(e) => {
          // A link in the notice leaves the app; it does not open the notice too.
          if ((e.target as HTMLElement).closest('a[href]')) return;
          this._open(index);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          background: '#FFFFFF',
          paddingRight: this.deleteMode ? 20 : 0,
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', paddingTop: 20, gap: 8 }}>
          {this._getSystemMsgTitle(notice)}
          {notice.isUnread ? (
            <span
              data-testid="notice-unread"
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                background: toCssColor(Common.tipColors),
                flex: 'none',
              }}
            />
          ) : null}
        </div>
        <div style={{ marginTop: 10, fontSize: 12, color: toCssColor(Common.unselectTextColor) }}>
          {noticeTime(notice)}
        </div>
        <NoticeHtml html={notice.content} testId="notice-content" style={CONTENT_STYLE} />
        <div
          style={{
            textAlign: 'right',
            fontSize: 12,
            color: toCssColor(Common.mainColor),
            paddingBottom: 10,
          }}
        >
          查看详情 &gt;
        </div>
      </div>
    );
  }

  /** The item with its tick box; the same tree in both modes, so the item itself is kept. */
  _getCheckBoxItem(index: number): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: this.deleteMode ? 0 : '0 20px' }}>
        {this.deleteMode ? (
          <div data-testid="notice-tick" style={{ padding: '0 12px 0 20px', flex: 'none' }}>
            <CustomerCheckbox
              value={this.ticks[index] ?? false}
              onChanged={(v) => {
                console.log('点击了选中');
                this.rebuild(() => {
                  this.ticks[index] = v === true;
                });
              }}
              activeColor={Common.mainColor}
              tristate={false}
              width={16}
              isCircle
            />
          </div>
        ) : null}
        {this._getItem(index)}
      </div>
    );
  }

  private _deleteBar(): ReactNode {
    const tap = { width: 100, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' };
    return (
      <div>
        <div style={{ height: 1, background: '#F7F7F7' }} />
        <div
          style={{
            height: 60,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <div role="button" style={{ ...tap, cursor: 'pointer' }} onClick={this.onCannel}>
            取消
          </div>
          <span>|</span>
          <div
            role="button"
            style={{ ...tap, color: toCssColor(Common.mainColor), cursor: 'pointer' }}
            onClick={this.deleteMessage}
          >
            删除
          </div>
        </div>
      </div>
    );
  }

  override body(): ReactNode {
    this.addBottomItem(this.deleteMode ? this._deleteBar() : null);
    if (this.loadState !== 'done')
      return (
        <PageStateView state={this.loadState} onRetry={this.retry}>
          {() => null}
        </PageStateView>
      );
    if (this.notices.length === 0) return <ListNoneView text="暂无消息" topMargin={170} />;
    return (
      <div data-testid="notice-list" style={{ height: '100%', overflowY: 'auto' }}>
        {this.notices.slice(0, this.drawn).map((n, i) => (
          <div key={n.id ?? `i${i}`}>
            {this._getCheckBoxItem(i)}
            <div style={{ height: 1, background: '#EBEBEB', margin: '0 20px' }} />
          </div>
        ))}
      </div>
    );
  }
}

export { SystemMessagePageState as SystemMessagePage };
