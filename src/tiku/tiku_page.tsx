/*
 * Fetches the learner's banks, reads the locally saved session and draws both as one scrolling
 * page. init() starts the two reads; loadBanks() turns the reply into a load state, and body()
 * hands that state to PageStateView together with a function that draws the banks. Opening a bank
 * from its card or resuming the saved session runs init() again after the opened page closes, so
 * the figures and the card follow what was done there. Drawing tags the items with their group's
 * type, and both the badge and the click handling depend on that tag.
 */
import type { ReactNode } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Utils } from '@/common/utils/utils';
import { assetUrl } from '@/common/views/asset';
import { HIT_AREA } from '@/common/views/hit_area';
import { ListNoneView } from '@/common/views/list_none_view';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import { TintedIcon } from '@/common/views/tinted_icon';
import { QuestionPageToPageBean, TimeState } from '@/question/public';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { QuestionDataQuestionListItem, type QuestionEntity } from './beans/tiku_beans';
import { tikuBanks } from './tiku_api';
import { TiKuDetailPage } from './tiku_detail_page';

// The question-bank tab: the learner's banks in three groups (free, purchased, locked) under a card
// that resumes the last session started from a bank and not yet handed in.

export interface TiKuPageProps {
  /**
   * When false, the page shows a back button and pops itself on return; as a tab it does neither.
   */
  isTab: boolean;
}

export const LOCKED_TOAST = '解锁指定班型才可以进行学习哦~';
const FREE = QuestionDataQuestionListItem.QUESTION_FREE;
const PURCHASED = QuestionDataQuestionListItem.QUESTION_PURCHASED;
const LOCKED = QuestionDataQuestionListItem.QUESTION_NOT_PURCHASED;

/**
 * An undefined fill means an outlined badge without background, and an undefined color falls back
 * to the main color. The free badge uses both fallbacks.
 */
const BADGES = new Map([
  [PURCHASED, { text: '已解锁', fill: undefined, color: Common.mainTextColor }],
  [LOCKED, { text: '未解锁', fill: Common.tipColors, color: Common.white }],
  [FREE, { text: '免费', fill: undefined, color: undefined }],
]);

/**
 * The type has to be one of the three keys of BADGES, since the lookup is asserted to succeed.
 * banks() ensures this by setting the type before an item is drawn.
 */
function Badge({ type }: { type: number }) {
  const b = BADGES.get(type)!;
  return (
    <span
      style={{
        width: 40,
        height: 16,
        borderRadius: 2,
        fontSize: 9,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        border: b.fill === undefined ? `0.5px solid ${toCssColor(Common.shape)}` : 'none',
        background: b.fill === undefined ? 'transparent' : toCssColor(b.fill),
        color: toCssColor(b.color ?? Common.mainColor),
      }}
    >
      {b.text}
    </span>
  );
}

export class TiKuPageState extends LumoraBaseState<TiKuPageProps> {
  /**
   * Undefined until a first load succeeds, and kept when a later reload fails. loadBanks() uses it
   * to tell a page with nothing to show from one whose banks can stay.
   */
  private reply?: QuestionEntity;
  private lastOne?: QuestionPageToPageBean;
  private loadState: LoadState = 'loading';

  constructor(props: TiKuPageProps) {
    // Scrolling is turned off here because the list in banks() scrolls by itself.
    super(props, { showBack: !props.isTab, isScroll: false, bgColor: 0xffffffff, padding: 0 });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '题库';
  }

  /**
   * Runs at the start, on a retry and after an opened page closes, so it must stay repeatable: it
   * replaces the saved session and asks for the banks again.
   */
  override init(): void {
    // The card shows from the next rebuild on: the read does not redraw by itself.
    Utils.readLastOne((text) => {
      // A missing or empty text clears the session, so a card whose session is no longer saved
      // goes away with the next rebuild.
      this.lastOne = text ? QuestionPageToPageBean.toBean(text) : undefined;
    });
    void this.loadBanks();
  }

  /**
   * A good reply stores the data and the state in one rebuild, so the page is not drawn as done
   * without its banks. A reply marked ended changes nothing.
   */
  private async loadBanks(): Promise<void> {
    const reply = await tikuBanks(this.quietCaller);
    if (reply.ok) {
      this.rebuild(() => {
        this.reply = reply.value;
        this.loadState = 'done';
      });
      return;
    }
    // A reload after a session keeps the banks it shows; only a page with none shows the failure.
    if (!reply.ended && this.reply === undefined) this.rebuild(() => (this.loadState = 'failed'));
  }

  /**
   * An arrow property, because it is handed to PageStateView as a bare callback and would lose its
   * this as a plain method.
   */
  private retry = (): void => {
    // Puts the loading view in place of the failure at once; init() alone would leave the failure
    // on screen until the reply came.
    this.rebuild(() => (this.loadState = 'loading'));
    this.init();
  };

  override onReturn(): void {
    if (!this.props.isTab) LumoraNavigator.pop(this.pageContext);
  }

  /**
   * Relies on the type set by banks(). The card passes true for reloadAfter and the quick-practice
   * button false, so a detail page opened by the button does not trigger a reload when it closes.
   */
  private openBank(item: QuestionDataQuestionListItem, reloadAfter: boolean): void {
    if (item.type === LOCKED) {
      // A locked bank ends here, before any navigation, whether the card or its button was
      // clicked.
      LumoraToast.showToast(LOCKED_TOAST);
      return;
    }
    const closed = LumoraNavigator.jumpToPage(this.pageContext, <TiKuDetailPage tikuId={item.id ?? 0} />);
    if (reloadAfter) void closed.then(() => this.init());
  }

  private continueLast(bean: QuestionPageToPageBean): void {
    // This state is shared outside the page, so it is set before the question page opens and can
    // read it.
    TimeState.isStop = 'N';
    // The session may have moved on or ended meanwhile, so the saved text and the banks are both
    // read again.
    void AppRoutes.open(this.pageContext, 'QuestionPage', { bean }).then(() => this.init());
  }

  override body(): ReactNode {
    return (
      <PageStateView state={this.loadState} onRetry={this.retry}>
        {() => this.banks()}
      </PageStateView>
    );
  }

  /**
   * The order of the groups is the order on screen, whatever order the reply used, and a missing
   * list counts as empty. With one bank per group the keys end in -0 three times, but the type in
   * front keeps them apart.
   */
  private banks(): ReactNode {
    const data = this.reply?.data;
    const groups: [QuestionDataQuestionListItem[] | undefined, number][] = [
      [data?.freeQuestionList, FREE],
      [data?.purchasedQuestionList, PURCHASED],
      [data?.notPurchasedQuestionList, LOCKED],
    ];
    // Comes before the resume card is considered: without a bank the empty view stands alone, even
    // if a session is saved.
    if (!groups.some(([l]) => l && l.length > 0))
      return <ListNoneView text="啊哦，还没有题库哦" topMargin={170} />;
    // A session that could not be read is undefined here, and one with an empty name is skipped
    // below; neither gets a card.
    const last = this.lastOne;
    return (
      <div data-testid="tiku-bank-list" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ margin: '10px 20px 0' }}>
          {last && last.name ? this.lastCard(last) : null}
          {groups.flatMap(([list, type]) =>
            (list ?? []).map((item, i) => this.item(item.setType(type), `${type}-${i}`)),
          )}
        </div>
      </div>
    );
  }

  /**
   * Draws one bank with two click targets: the surrounding card and the button inside it. Missing
   * data still gives a full row, with 无标题 for the name and 0 for the count.
   */
  private item(item: QuestionDataQuestionListItem, key: string): ReactNode {
    const locked = item.type === LOCKED;
    // Colors the button's border and caption. The unlocked icon is tinted with the main color
    // separately, while the locked icon is shown as it is.
    const color = locked ? 0xffff7f58 : Common.mainColor;
    return (
      <div
        key={key}
        data-testid="tiku-bank"
        style={{ background: '#fff', paddingTop: 12 }}
        onClick={() => this.openBank(item, true)}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontSize: 16,
                color: toCssColor(Common.mainTextColor),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.name ?? '无标题'}
            </div>
            <div style={{ marginTop: 9, display: 'flex', alignItems: 'center' }}>
              <Badge type={item.type!} />
              <span
                style={{ marginLeft: 8, fontSize: 12, color: '#858A90' }}
              >{`${item.thermalNum ?? 0}位同学练习过`}</span>
            </div>
          </div>
          <button
            type="button"
            className={HIT_AREA}
            onClick={(e) => {
              // Without this the click would also reach the card and run openBank() a second time,
              // giving two toasts for a locked bank or two detail pages for an open one.
              e.stopPropagation();
              this.openBank(item, false);
            }}
            style={{
              width: 96,
              height: 28,
              borderRadius: 15,
              border: `1px solid ${toCssColor(color)}`,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
              color: toCssColor(color),
              fontSize: 13,
            }}
          >
            {locked ? (
              <img src={assetUrl('images/tiku_state_2.png')} alt="" style={{ width: 8, height: 14 }} />
            ) : (
              <TintedIcon src="images/tiku_state_1.png" color={Common.mainColor} width={8} height={14} />
            )}
            <span style={{ paddingLeft: 6 }}>{locked ? '立即解锁' : '快速练习'}</span>
          </button>
        </div>
        <div style={{ paddingTop: 17 }}>
          <div style={{ height: 1, background: '#EBEBEB' }} />
        </div>
      </div>
    );
  }

  /**
   * The negative side margins cancel the list's 20px margins, so the card spans the full width.
   * Missing statistics show as 0道 and 0%.
   */
  private lastCard(last: QuestionPageToPageBean): ReactNode {
    const figure = (caption: string, value: string) => (
      <div style={{ textAlign: 'center' }}>
        <div style={{ fontSize: 12, fontWeight: 100 }}>{caption}</div>
        <div style={{ fontSize: 14, marginTop: 6 }}>{value}</div>
      </div>
    );
    const rule = <div style={{ width: 1, height: 29, background: '#fff', margin: '0 20px' }} />;
    const translucent = 'rgba(255, 255, 255, 0.4)';
    return (
      <div
        data-testid="tiku-last-one"
        style={{
          margin: '0 -20px',
          padding: '16px 24px',
          color: '#fff',
          backgroundImage: `url(${assetUrl('images/tiku_top.png')})`,
          backgroundSize: 'cover',
          backgroundColor: toCssColor(Common.mainColor),
        }}
      >
        <div
          style={{
            width: 64,
            height: 22,
            background: translucent,
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          正在练习
        </div>
        <div style={{ marginTop: 6, fontSize: 18 }}>{last.name}</div>
        <div style={{ marginTop: 10, display: 'flex', alignItems: 'center' }}>
          {figure('做题总数', `${last.submitTotalCount ?? 0}道`)}
          {rule}
          {figure('正确率', `${last.accuracy ?? 0}%`)}
          {rule}
          {figure('错题总数', `${last.tikuQuestionErrorCount ?? 0}道`)}
        </div>
        <button
          type="button"
          onClick={() => this.continueLast(last)}
          style={{
            marginTop: 10,
            width: 295,
            maxWidth: '100%',
            height: 42,
            borderRadius: 21,
            background: translucent,
            border: 'none',
            color: '#fff',
            fontSize: 16,
          }}
        >
          继续练习
        </button>
      </div>
    );
  }
}

export { TiKuPageState as TiKuPage };
