/*
 * Draws the "me" tab and fills it from a chain of requests. The profile is asked for first; its
 * nickname, avatar and signature go into the shared session object Common, and a usable profile
 * then sets off the learning card request and the unread count. The header reads Common at each
 * draw, so a change made there shows with the next rebuild. The row list is fixed data filtered at
 * draw time, and a tap is sent on by the row's label.
 */
import type { ReactNode } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { JsonValues } from '@/common/json/fields';
import { keepProfileIds } from '@/common/session';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { assetUrl } from '@/common/views/asset';
import { HIT_AREA } from '@/common/views/hit_area';
import { LumoraDialog2 } from '@/common/views/lumora_dialog_2';
import { Platform } from '@/platform/platform';
import { RCommon } from '@/reservation_package/public';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { contactText } from './contact_text';
import { notices, profile, touchLearningCard } from './mine_api';
import { AvatarPicture, Chevron } from './mine_views';
import { MyStudyCardPage } from './my_study_card_page';
import { MyQaPage } from './myqa/my_qa_page';
import { PersonInfoPage } from './person_info_page';
import { SettingPage } from './setting_page';
import { SystemMessagePage } from './systemmessage/system_message_page';

// The "me" tab: the profile header, the entry rows and the version. The tab shell builds it anew at
// each visit, so the profile, the learning card and the unread count are asked for at every visit.

const QA_TAB_ID = 3;

/**
 * One entry row. The label does more than show: it is the React key, part of the test id and the
 * value that _onRow switches on, so no two rows may share one.
 */
interface Row {
  label: string;
  icon: string;
  /**
   * Asked at each draw instead of once when the module loads, because the settings it reads in
   * Common can still change after that.
   */
  shown: () => boolean;
}

/**
 * Rows in screen order. A label changed here must change in _onRow as well, or the tap matches no
 * case and does nothing; '系统消息' is also compared in _getContainer. The two payment rows differ off
 * Android: with isShowPay false there, the orders row still shows while the coupon row does not.
 * On Android both follow isShowPay.
 */
const ROWS: Row[] = [
  { label: '我的心理预约', icon: 'images/icon_yuyue.png', shown: () => RCommon.isShowReservation },
  { label: '我的订单', icon: 'images/dingdan.png', shown: () => !Platform.isAndroid || Common.isShowPay },
  { label: '我的学习卡', icon: 'images/xuexika.png', shown: () => true },
  {
    label: '我的问答',
    icon: 'images/myqa.png',
    // Without a home configuration or a navList the list counts as empty and the row stays hidden.
    shown: () => (Common.homeConfigEntity?.navList ?? []).some((e) => e.id === QA_TAB_ID),
  },
  { label: '我的下载', icon: 'images/download.png', shown: () => true },
  { label: '优惠劵', icon: 'images/youhui.png', shown: () => Platform.isAndroid && Common.isShowPay },
  { label: '系统消息', icon: 'images/xitong.png', shown: () => true },
  { label: '设置', icon: 'images/shezhi.png', shown: () => true },
  { label: '联系客服', icon: 'images/contact_us.png', shown: () => true },
];

export class MinePageState extends LumoraBaseState {
  /** Unread notices of the last count. */
  count = 0;
  /**
   * Whether this visit's profile has answered: until then the header shows what the session holds and
   * no default ("默认用户名"), which would read as the learner's own name for the moment.
   */
  profileAnswered = false;

  /**
   * The page asks for no scrolling of its own because the row list scrolls by itself beneath a
   * header that stays put.
   */
  constructor(props: object) {
    super(props, { padding: 0, bgColor: Common.white, isScroll: false });
  }

  override getTitleState(): boolean {
    return false;
  }

  /**
   * Not awaited, so the tab draws at once from the session and again when the profile has
   * answered.
   */
  override init(): void {
    void this._getProfile();
  }

  /**
   * Stores the reply before the rebuild, so a single redraw shows the new values together with the
   * defaults that profileAnswered allows.
   */
  private async _getProfile(): Promise<void> {
    // Read before the await: keepProfileIds is then given the login this request started under,
    // even if Common.token changes while the reply is on its way.
    const token = Common.token;
    const reply = await profile(this.quietCaller);
    // Set for a failed reply too. From here on a missing nickname shows as '默认用户名' instead of
    // staying blank.
    this.profileAnswered = true;
    this._takeProfile(token, reply);
    // The header is drawn again with whatever the reply brought.
    this.rebuild();
  }

  /**
   * Writes the profile into Common in a fixed order, and each early return leaves the later values
   * as they were. The two requests at the end are therefore sent only after a profile that was
   * taken in whole.
   */
  private _takeProfile(token: string | undefined, reply: Awaited<ReturnType<typeof profile>>): void {
    // Without a profile the header shows the session's values, and the card and the count wait for
    // the next visit.
    if (!reply.ok || reply.value.flag !== 1 || !reply.value.data) return;
    const data = reply.value.data;
    // A session whose sign-in came without its ids takes them here.
    keepProfileIds(token, data);
    Common.nickName = JsonValues.textFromAny(data.nickName);
    // A profile whose avatar is not a text ends the chain once the nickname is in.
    if (data.avatarUrl !== undefined && typeof data.avatarUrl !== 'string') return;
    // An absent avatar passes the check above and clears the address kept before. A null one does
    // not, since typeof null is 'object'.
    Common.avatarUrl = data.avatarUrl;
    Common.signature = JsonValues.textFromAny(data.signature);
    // Only an ended login in its reply matters: nothing on the tab reads the card.
    void touchLearningCard(this.quietCaller);
    // Not awaited: the header need not wait for the count, which redraws the tab by itself when it
    // arrives.
    void this._getSystemMessage();
  }

  /**
   * Counts the unread notices, both at the end of the profile chain and after a visit to the
   * message page.
   */
  async _getSystemMessage(): Promise<void> {
    // The reply is added to count further down, so it has to start from zero: with 2 left from the
    // last count and 3 unread now, the result is 3 and not 5.
    this.count = 0;
    if (Common.token === undefined || Common.token === null) return;
    const reply = await notices(this.quietCaller);
    // A count that could not be had shows no mark rather than a wrong one.
    const unread = reply.ok ? reply.value.unreadCount() : undefined;
    if (unread === undefined) return;
    this.rebuild(() => {
      this.count += unread;
    });
  }

  override onReturn(): void {}

  /**
   * An arrow field, so that `this` still holds when it is passed as a bare onClick. The rebuild
   * after the jump picks up whatever the session's name, avatar or signature has become by then.
   */
  private readonly rightClick = (): void => {
    void LumoraNavigator.jumpToPage(this.pageContext, <PersonInfoPage />).then(() => this.rebuild());
  };

  /**
   * Shows the contact text in a dialog and nothing more; the confirm callback is empty.
   */
  private _getPhone(): void {
    LumoraDialog2.showLumoraDialog2(this.pageContext, contactText(), '确定', () => {});
  }

  /**
   * Opens the target of a row. Some pages are reached by a route name through AppRoutes, the
   * others are handed over as elements.
   */
  private readonly _onRow = (label: string): void => {
    const ctx = this.pageContext;
    switch (label) {
      case '我的心理预约':
        // An undefined account is passed on as an explicit null.
        void AppRoutes.open(ctx, 'MyReservationPage', { account: Common.account ?? null });
        break;
      case '我的订单':
        void AppRoutes.open(ctx, 'MyOrderPage', {});
        break;
      case '我的学习卡':
        void LumoraNavigator.jumpToPage(ctx, <MyStudyCardPage />);
        break;
      case '我的问答':
        void LumoraNavigator.jumpToPage(ctx, <MyQaPage />);
        break;
      case '我的下载':
        void AppRoutes.open(ctx, 'MyDownListPage', {});
        break;
      case '优惠劵':
        void AppRoutes.open(ctx, 'MyCouponPage', {});
        break;
      case '系统消息':
        // Counts again afterwards, since notices may have been read in the meantime and the dot
        // would otherwise be out of date.
        void LumoraNavigator.jumpToPage(ctx, <SystemMessagePage />).then(() => this._getSystemMessage());
        break;
      case '设置':
        void LumoraNavigator.jumpToPage(ctx, <SettingPage />);
        break;
      case '联系客服':
        this._getPhone();
        break;
    }
  };

  private _getContainer(row: Row): ReactNode {
    // The dot belongs to the message row alone and appears from 1 unread upwards; the number
    // itself is not shown.
    const dot = row.label === '系统消息' && this.count > 0;
    return (
      <div key={row.label}>
        <div
          role="button"
          data-testid={`mine-row-${row.label}`}
          onClick={() => this._onRow(row.label)}
          style={{ display: 'flex', alignItems: 'center', height: 52, padding: '0 20px', cursor: 'pointer' }}
        >
          <img src={assetUrl(row.icon)} alt="" style={{ width: 19, height: 19 }} />
          <span style={{ flex: 1, marginLeft: 12, fontSize: 15, color: '#3B3E47' }}>{row.label}</span>
          {dot ? (
            <span
              data-testid="mine-unread-dot"
              style={{ width: 5, height: 5, borderRadius: 2.5, background: '#F44336', marginRight: 8 }}
            />
          ) : null}
          <Chevron />
        </div>
        <div style={{ height: 1, background: '#E9E9E9' }} />
      </div>
    );
  }

  /**
   * Before the profile has answered, a missing avatar is a plain grey circle; AvatarPicture would
   * already draw its default picture there. An avatar address held by the session is shown at
   * once.
   */
  private _header(): ReactNode {
    const main = toCssColor(Common.mainColor);
    const known = this.profileAnswered;
    // An empty signature counts as none and gives way to the default text. The name below uses ??
    // instead, so an empty nickname stays empty and only an absent one is replaced.
    const signature = Common.signature ? Common.signature : known ? '暂无个性签名' : '';
    const name = Common.nickName ?? (known ? '默认用户名' : '');
    // Cutting a long text with an ellipsis also depends on minWidth: 0 on the column around it;
    // without that the flex item would grow with the text and push the button aside.
    const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    return (
      <div
        data-testid="mine-header"
        style={{
          height: 150,
          display: 'flex',
          alignItems: 'center',
          padding: '0 20px',
          gap: 15,
          flex: 'none',
        }}
      >
        {known || Common.avatarUrl ? (
          <AvatarPicture url={Common.avatarUrl} size={60} testId="mine-avatar" />
        ) : (
          <div
            data-testid="mine-avatar"
            style={{ width: 60, height: 60, borderRadius: '50%', background: '#F2F2F2', flex: 'none' }}
          />
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div
            data-testid="mine-name"
            style={{ ...ellipsis, fontSize: 16, fontWeight: 600, color: '#36404A' }}
          >
            {name}
          </div>
          <div data-testid="mine-signature" style={{ ...ellipsis, fontSize: 12, color: '#9E9E9E' }}>
            {signature}
          </div>
        </div>
        <div
          role="button"
          className={HIT_AREA}
          onClick={this.rightClick}
          style={{
            width: 80,
            height: 24,
            boxSizing: 'border-box',
            border: `1px solid ${main}`,
            borderRadius: 20,
            color: main,
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
            cursor: 'pointer',
          }}
        >
          修改资料
        </div>
      </div>
    );
  }

  /**
   * Here minHeight: 0 lets the list become shorter than its rows, so that it scrolls instead of
   * stretching the page. The version text sits inside the list and scrolls along.
   */
  private _getListView(): ReactNode {
    return (
      <div data-testid="mine-rows" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {ROWS.filter((r) => r.shown()).map((r) => this._getContainer(r))}
        <div
          style={{
            padding: '20px 0',
            textAlign: 'center',
            fontSize: 12,
            color: toCssColor(Common.loginColor),
          }}
        >
          {`版本号：${Common.version ?? ''}`}
        </div>
      </div>
    );
  }

  /**
   * A column of full height: the header and the grey band keep their size, and the list takes what
   * is left.
   */
  override body(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {this._header()}
        <div style={{ height: 10, background: '#F4F5F7', flex: 'none' }} />
        {this._getListView()}
      </div>
    );
  }
}

/**
 * The state class itself is the page component, exported here under its page name.
 */
export { MinePageState as MinePage };
