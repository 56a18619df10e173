import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Utils } from '@/common/utils/utils';
import { assetUrl } from '@/common/views/asset';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraDialog } from '@/common/views/lumora_dialog';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import type { QaDetatilData } from '@/qa/beans/qa_detatil_entity';
import { messageText, pageEntries } from '@/qa/beans/qa_envelope';
import { answerPage, deleteAnswer, deleteQuestion, deleteReply, qaQuestion, replyPage } from '@/qa/qa_api';
import { signedInOrAsk, submitFailed } from '@/qa/qa_common';
import { openPicture, PictureGrid } from '@/qa/qa_pictures';
import { QaShowModalBottomSheet } from '@/qa/views/qa_bootomSheet';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { QaAnswerDialogPage } from './qa_answer_dialog_page';
import { QaAnswerPage, RELOAD_THREAD } from './qa_answer_page';
import { ThreadList } from './thread_list';
import type { RowActions } from './thread_rows';
import {
  addAnswer,
  addReply,
  answerOf,
  countReply,
  mergeAnswers,
  mergeReplies,
  removeAnswer,
  removeReply,
  replyOf,
  type ThreadNode,
} from './thread_rules';

const NO_ANSWERS = '暂时还没有人回答这个问题哦';

/** A delete whose request failed: the row stays and the learner is told (an ended login was already). */
function deleteFailed(ended: true | undefined): void {
  if (!ended) submitFailed(undefined);
}

export interface QaDetatilPageProps {
  id: number;
}

/**
 * One question's thread: the question, its answers in pages of 10 and under each answer its replies
 * in pages of 5. Closes with false on back and with [id] after the question was deleted here.
 */
export class QaDetatilPage extends LumoraBaseState<QaDetatilPageProps> {
  question: QaDetatilData | undefined;
  answerNodes: ThreadNode[] = [];
  answerPageNum = 1;
  answersLoadMore = false;
  /** The question's load: the thread shows only once it has come. */
  questionState: LoadState = 'loading';
  /** What the server said when it answered without the question (one deleted meanwhile). */
  questionRefusal: string | undefined;
  /** The first page of answers, while none is shown. */
  answersState: LoadState = 'loading';
  /** Answer nodes whose replies have been fetched at least once. */
  private readonly repliesLoaded = new WeakSet<ThreadNode>();
  /** Raised by every change of the thread, so a redraw for the loading overlay reuses the list as drawn. */
  private threadVersion = 0;
  private drawnList: { version: number; list: ReactNode } | undefined;

  constructor(props: QaDetatilPageProps) {
    super(props, { isScroll: false, padding: 0, bgColor: 0xffffffff });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '问题详情';
  }

  override getRight(): ReactNode {
    if (!this.question || this.question.userId === undefined || this.question.userId !== Common.userId)
      return null;
    return (
      <button
        type="button"
        aria-label="删除问题"
        data-testid="qa-delete-question"
        onClick={() =>
          LumoraDialog.showLumoraDialog(
            this.pageContext,
            '确定要删除吗？',
            '放弃',
            '删除',
            () => {},
            () => void this._delete(),
          )
        }
        style={{ border: 'none', background: 'none', padding: '0 16px', cursor: 'pointer', lineHeight: 0 }}
      >
        <img src={assetUrl('images/clear.png')} alt="" style={{ width: 20, height: 20 }} />
      </button>
    );
  }

  override init(): void {
    void this._getQaDetatil();
  }

  override rebuild(update?: () => void): void {
    if (update) this.threadVersion += 1;
    super.rebuild(update);
  }

  async _getQaDetatil(): Promise<void> {
    if (!this.question) this.rebuild(() => (this.questionState = 'loading'));
    const reply = await qaQuestion(this.quietCaller, this.props.id);
    if (!reply.ok) {
      // A thread shown stays as it is; without one, the page says the load failed. An ended login
      // has been told already.
      if (!reply.ended && !this.question) this.rebuild(() => (this.questionState = 'failed'));
      return;
    }
    const question = reply.value.data;
    this.rebuild(() => {
      this.question = question;
      this.questionRefusal = question ? undefined : messageText(reply.value.message ?? undefined, NO_ANSWERS);
      this.questionState = 'done';
    });
    void this._getAnswerList();
  }

  private moreAnswersControl(): ReactNode {
    return (
      <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="qa-more-answers"
          onClick={() => {
            this.answersLoadMore = true;
            this.answerPageNum += 1;
            void this._getAnswerList();
          }}
          style={{
            border: 'none',
            background: 'none',
            color: toCssColor(Common.mainColor),
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          点击查看更多回答
        </button>
      </div>
    );
  }

  _getAnswerList = async (): Promise<void> => {
    const loadMore = this.answersLoadMore;
    if (!loadMore && this.answerNodes.length === 0) this.rebuild(() => (this.answersState = 'loading'));
    const reply = await answerPage(this.quietCaller, {
      pageNum: this.answerPageNum,
      questionId: this.props.id,
    });
    if (!reply.ok) {
      // An ended login has been told already.
      if (reply.ended) return;
      // A further page that failed gives its number back, so the next tap asks for it again.
      if (loadMore) this.answerPageNum -= 1;
      else if (this.answerNodes.length === 0) this.rebuild(() => (this.answersState = 'failed'));
      return;
    }
    const entries = pageEntries(reply.value);
    if (!loadMore) this.rebuild(() => (this.answersState = 'done'));
    if (entries) {
      this.rebuild(() => {
        this.answerNodes = mergeAnswers(
          this.answerNodes,
          entries,
          loadMore,
          this.question?.answerCount,
          this.moreAnswersControl(),
        );
      });
    } else if (loadMore) {
      LumoraToast.showToast('没有更多数据了');
      this.answerPageNum -= 1;
    } else {
      this.answerNodes = [];
    }
  };

  async _getRepList(node: ThreadNode): Promise<void> {
    const reply = await replyPage(this.caller, { pageNum: node.pageNum, answerId: answerOf(node).id });
    if (!reply.ok) {
      // A further page that failed gives its number back; the replies shown stay. An ended login has
      // been told already.
      if (!reply.ended && node.isLoadMore) node.pageNum -= 1;
      return;
    }
    const entries = pageEntries(reply.value);
    this.repliesLoaded.add(node);
    if (entries) {
      this.rebuild(() => mergeReplies(node, entries));
    } else if (node.isLoadMore) {
      LumoraToast.showToast('没有回复了');
      node.pageNum -= 1;
    } else {
      node.expandData = [];
    }
  }

  /** Page 1 of an answer's replies, replacing those shown. */
  private firstReplies(node: ThreadNode): void {
    node.pageNum = 1;
    node.isLoadMore = false;
    void this._getRepList(node);
  }

  /** The question and its first page of answers again. */
  private reload = (): void => {
    this.answersLoadMore = false;
    this.answerPageNum = 1;
    void this._getQaDetatil();
  };

  async _delete(): Promise<void> {
    const reply = await deleteQuestion(this.quietCaller, this.props.id);
    // A delete that did not go through leaves the question shown, so the learner may try again.
    if (!reply.ok) return deleteFailed(reply.ended);
    const result = reply.value;
    console.log('删除问题', result.flag, result.message);
    if (result.flag !== 1) return;
    LumoraToast.showToast('删除成功');
    LumoraNavigator.pop(this.pageContext, [this.props.id]);
  }

  async _deleteAnswer(node: ThreadNode): Promise<void> {
    const id = answerOf(node).id;
    const reply = await deleteAnswer(this.quietCaller, id);
    // A delete that did not go through leaves the answer shown, so the learner may try again.
    if (!reply.ok) return deleteFailed(reply.ended);
    if (!reply.value.ok) return LumoraToast.showToast(reply.value.message);
    this.rebuild(() => (this.answerNodes = removeAnswer(this.question, this.answerNodes, id)));
  }

  async _deleteReply(node: ThreadNode): Promise<void> {
    const fromId = replyOf(node).fromId;
    const reply = await deleteReply(this.quietCaller, fromId);
    // A delete that did not go through leaves the reply shown, so the learner may try again.
    if (!reply.ok) return deleteFailed(reply.ended);
    if (!reply.value.ok) return LumoraToast.showToast(reply.value.message);
    this.rebuild(() => removeReply(node.f!, fromId));
  }

  private replyAdded = (node: ThreadNode): void => {
    const f = node.f!;
    this.rebuild(() => addReply(node));
    // Replies never fetched: page 1 holds the new one and shows the rest of the first page with it.
    if (!this.repliesLoaded.has(f)) this.firstReplies(f);
  };

  /** A reply stored whose record could not be read: it counts at once, and the replies load again. */
  private storedUnread(f: ThreadNode): void {
    this.rebuild(() => countReply(f));
    this.firstReplies(f);
  }

  _answerQa(f: ThreadNode, answer: ThreadNode | undefined, reply: ThreadNode | undefined): ReactNode {
    return (
      <QaAnswerDialogPage
        f={f}
        qaAnswerDataPageinfoBean={answer ? answerOf(answer) : undefined}
        qaReplyDataPageinfoBean={reply ? replyOf(reply) : undefined}
        callBack={this.replyAdded}
        onStoredUnread={() => this.storedUnread(f)}
      />
    );
  }

  private async writeAnswer(): Promise<void> {
    if (!signedInOrAsk(this.pageContext)) return;
    // The answer page shows the question's title: it opens once the question has arrived.
    if (!this.question) return;
    const result = await LumoraNavigator.jumpToPage(
      this.pageContext,
      <QaAnswerPage id={this.props.id} title={this.question.questionTitle} />,
    );
    if (result === RELOAD_THREAD) this.reload();
    else if (Array.isArray(result) && result.length > 0)
      this.rebuild(
        () => (this.answerNodes = addAnswer(this.question, this.answerNodes, result[0] as ThreadNode)),
      );
  }

  private readonly actions: RowActions = {
    onExpand: (node) => {
      if (node.isExpand) this.rebuild(() => (node.isExpand = false));
      else this.firstReplies(node);
    },
    onDeleteAnswer: (node) =>
      LumoraDialog.showLumoraDialog(
        this.pageContext,
        '删除回答会将其下的回复一并删除，您确定要删除这条回答吗？',
        '放弃',
        '确定',
        () => {},
        () => void this._deleteAnswer(node),
      ),
    onReplyAnswer: (node) => {
      if (!signedInOrAsk(this.pageContext)) return;
      void QaShowModalBottomSheet(this.pageContext, () => this._answerQa(node, node, undefined));
    },
    onDeleteReply: (node) =>
      LumoraDialog.showLumoraDialog(
        this.pageContext,
        '确定要删除回复吗？',
        '放弃',
        '确定',
        () => {},
        () => void this._deleteReply(node),
      ),
    onReplyReply: (node) => {
      if (!signedInOrAsk(this.pageContext)) return;
      void QaShowModalBottomSheet(this.pageContext, () => this._answerQa(node.f!, undefined, node));
    },
    onMoreReplies: (f) => {
      f.pageNum += 1;
      f.isLoadMore = true;
      void this._getRepList(f);
    },
    onPicture: (url) => openPicture(this.pageContext, url),
  };

  _buildQaDetatil(q: QaDetatilData): ReactNode {
    const grey = toCssColor(Common.unselectTextColor);
    return (
      <div data-testid="qa-question" style={{ padding: '16px 20px 0' }}>
        <div
          style={{
            fontWeight: 600,
            fontSize: 18,
            color: toCssColor(Common.mainTextColor),
            wordBreak: 'break-word',
          }}
        >
          {q.questionTitle ?? ''}
        </div>
        <div
          style={{
            fontSize: 15,
            color: toCssColor(Common.qaContentTextColor),
            marginTop: 10,
            wordBreak: 'break-word',
            whiteSpace: 'pre-wrap',
          }}
        >
          {q.questionContent ?? ''}
        </div>
        {q.questionImgs && q.questionImgs.length > 0 ? (
          <PictureGrid urls={q.questionImgs} onOpen={this.actions.onPicture} />
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 10 }}>
          <img src={assetUrl('images/catagory.png')} alt="" style={{ width: 13, height: 13 }} />
          <span style={{ fontSize: 13, color: toCssColor(Common.loginColor) }}>
            {q.questionCategoryName ?? ''}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            margin: '8px 0 12px',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: grey }}>
            <img src={assetUrl('images/look.png')} alt="" style={{ width: 19, height: 14 }} />
            {Utils.getBrowse(q.browseCount ?? 0, '次浏览')}
          </span>
          <span style={{ fontSize: 13, color: grey }}>
            {q.questionTime === undefined ? '' : Utils.getTime(q.questionTime)}
          </span>
        </div>
        <div style={{ height: 1, background: '#EBEBEB' }} />
      </div>
    );
  }

  _buildWriteAnswer(): ReactNode {
    const main = toCssColor(Common.mainColor);
    return (
      <div style={{ position: 'sticky', top: 0, zIndex: 1, background: '#FFFFFF' }}>
        <button
          type="button"
          data-testid="qa-write-answer"
          onClick={() => void this.writeAnswer()}
          style={{
            width: '100%',
            height: 47,
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            color: main,
            fontWeight: 600,
            fontSize: 15,
            cursor: 'pointer',
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 18,
              height: 18,
              background: main,
              WebkitMaskImage: `url(${assetUrl('images/writeanswer.png')})`,
              maskImage: `url(${assetUrl('images/writeanswer.png')})`,
              maskSize: 'contain',
              WebkitMaskSize: 'contain',
            }}
          />
          我来回答
        </button>
        <div style={{ height: 1, background: '#EBEBEB' }} />
      </div>
    );
  }

  _buildAnswerList(): ReactNode {
    if (this.drawnList?.version === this.threadVersion) return this.drawnList.list;
    const list = <ThreadList nodes={this.answerNodes} actions={this.actions} />;
    this.drawnList = { version: this.threadVersion, list };
    return list;
  }

  private _answers(count: number): ReactNode {
    if (count < 1) return <ListNoneView text={NO_ANSWERS} topMargin={70} />;
    if (this.answerNodes.length === 0 && this.answersState !== 'done')
      return (
        <PageStateView
          state={this.answersState}
          onRetry={() => {
            this.answersLoadMore = false;
            this.answerPageNum = 1;
            void this._getAnswerList();
          }}
          padding="40px 0"
        >
          {() => null}
        </PageStateView>
      );
    return (
      <>
        <div
          data-testid="qa-answer-count"
          style={{
            height: 46,
            display: 'flex',
            alignItems: 'center',
            padding: '0 20px',
            fontSize: 14,
            color: toCssColor(Common.textGrey),
          }}
        >
          {count} 个回答
        </div>
        {this._buildAnswerList()}
      </>
    );
  }

  body(): ReactNode {
    const q = this.question;
    // A reply without the question is the server's answer (the question is gone): the answer bar
    // over the empty view with its message, never a failed load that a retry could mend.
    if (!q && this.questionState === 'done')
      return (
        <div data-testid="qa-thread" style={{ height: '100%', overflowY: 'auto' }}>
          {this._buildWriteAnswer()}
          <ListNoneView text={this.questionRefusal ?? NO_ANSWERS} topMargin={70} />
        </div>
      );
    if (!q)
      return (
        <PageStateView state={this.questionState} onRetry={this.reload}>
          {() => null}
        </PageStateView>
      );
    const count = q.answerCount ?? 0;
    return (
      <div
        data-testid="qa-thread"
        style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          {this._buildQaDetatil(q)}
          {this._buildWriteAnswer()}
          {this._answers(count)}
        </div>
      </div>
    );
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext, false);
  }
}
