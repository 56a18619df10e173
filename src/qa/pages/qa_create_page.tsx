/*
 * Collects a question's title, description, category and pictures, and either publishes them or
 * stores them as a draft. init fills the fields from a stored draft; after that, typing, the
 * category sheet and the picture button change them. publish checks the fields and asks for
 * confirmation before _putQuestion sends them under one hold; success deletes the draft, closes
 * the form and opens the new question. Both "取消" and onReturn lead to _doCancel, which saves the
 * draft when the user gives up.
 */
import type { ReactNode } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Utils } from '@/common/utils/utils';
import { assetUrl } from '@/common/views/asset';
import { myShowModalBottomSheet } from '@/common/views/bottom_sheet';
import { LumoraDialog } from '@/common/views/lumora_dialog';
import { CreateQuestionBean } from '@/qa/beans/create_question_bean';
import { messageText } from '@/qa/beans/qa_envelope';
import type { TabDataCategoryeditData } from '@/qa/beans/tab_entity';
import { addQuestion } from '@/qa/qa_api';
import { cutText, submitFailed, submitOnce } from '@/qa/qa_common';
import { addQaPicture, PictureGrid } from '@/qa/qa_pictures';
import { CountedField } from '@/qa/views/counted_field';
import { HeaderRow } from '@/qa/views/header_row';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { QuestionAnswerCatagoryPage } from './question_answer_catagory_page';

export interface QaCreatePageProps {
  /**
   * Passed on as it is to the category sheet; the form itself does not copy it.
   */
  categoryList: TabDataCategoryeditData[];
}

/** The hold of the publication's request. */
const PUBLISH_QUESTION = 'qa-publish-question';

/** Asking a question: title, description, one category and up to nine pictures; a draft on giving up. */
export class QaCreatePage extends LumoraBaseState<QaCreatePageProps> {
  /**
   * Picture urls in display order. A draft replaces the whole array, while adding and removing
   * change it in place.
   */
  imageList: string[] = [];
  /**
   * Trimmed title, used for the checks, the request and the draft; titleText holds what the input
   * shows. content and contentText are paired in the same way.
   */
  title: string | undefined;
  content: string | undefined;
  /**
   * Name and id change together. The name decides whether the chip is drawn ('' hides it), the id
   * whether the question may be published.
   */
  catagoryName = '';
  /**
   * -1 stands for no category chosen; both ready and publish test for it.
   */
  qaCategoryId = -1;
  titleText = '';
  contentText = '';

  constructor(props: QaCreatePageProps) {
    super(props, { padding: 0, bgColor: 0xffffffff, isScroll: false });
  }

  getTitleState(): boolean {
    return false;
  }

  /**
   * The text arrives through a callback, so the form starts from its empty defaults and is rebuilt
   * once a draft has been parsed. Without a usable draft nothing changes.
   */
  override init(): void {
    Utils.readQuestion((text) => {
      const draft = CreateQuestionBean.fromText(text);
      if (!draft) return;
      this.rebuild(() => {
        // The input texts must stay strings, so an undefined title or description keeps the ''
        // already there, while the trimmed fields below take the undefined as it is.
        if (draft.title !== undefined) this.titleText = draft.title;
        if (draft.content !== undefined) this.contentText = draft.content;
        this.title = draft.title;
        this.content = draft.content;
        this.catagoryName = draft.catagory;
        this.qaCategoryId = draft.catagoryId;
        this.imageList = draft.imageList;
      });
    });
  }

  /**
   * Feeds the look of "发布问题" through rightActive. publish repeats the conditions one by one,
   * because it has to name the missing part.
   */
  private get ready(): boolean {
    return !!this.title && !!this.content && this.qaCategoryId !== -1;
  }

  private publish(): void {
    // The publication is out: further taps on "发布问题" and "确认" do nothing.
    if (this.isHolding(PUBLISH_QUESTION)) return;
    // The first gap found ends the method, so one tap gives one toast, in the order title,
    // description, category. With just the title filled, the user is asked for the description.
    if (!this.title) return LumoraToast.showToast('请输入问题标题');
    if (!this.content) return LumoraToast.showToast('请输入问题描述');
    if (this.qaCategoryId === -1) return LumoraToast.showToast('请选择问题分类');
    // "编辑" needs no action: the form with its fields is still there once the dialog is gone.
    LumoraDialog.showLumoraDialog(
      this.pageContext,
      '确认要发布吗?',
      '编辑',
      '确认',
      () => {},
      () => this._putQuestion(),
    );
  }

  _putQuestion(): void {
    // Taken before the await, as both the pop and the opening of the question's page below need it
    // after the reply.
    const context = this.pageContext;
    submitOnce(this, PUBLISH_QUESTION, async (open) => {
      const reply = await addQuestion(this.quietCaller, {
        qaCategoryId: this.qaCategoryId,
        title: this.title,
        content: this.content,
        imageList: this.imageList,
      });
      // On false the rest is skipped, including the removal of the draft.
      if (!open()) return;
      if (!reply.ok) {
        // An ended login has been told already.
        if (!reply.ended) submitFailed(reply.text);
        return;
      }
      const result = reply.value;
      // A request can succeed and still be refused: any flag other than 1 shows the reply's
      // message and leaves the form as it was.
      if (result.flag !== 1) return submitFailed(messageText(result.message, ''));
      LumoraToast.showToast('发布成功');
      // The draft goes after a confirmed publication and not before, so a failed or refused one
      // does not cost the user a stored draft.
      void Utils.removeQuestion();
      LumoraNavigator.pop(context);
      // The form is popped first, so going back from the new question does not lead to the form
      // just sent. Without an id in the reply the form simply closes.
      if (result.data !== undefined) void AppRoutes.open(context, 'QaDetatilPage', { id: result.data });
    });
  }

  /**
   * Nothing is stored until "放弃" is tapped; "继续提问" leaves both the form and an earlier draft
   * untouched.
   */
  _doCancel(): void {
    LumoraDialog.showLumoraDialog(
      this.pageContext,
      '放弃提问?',
      '放弃',
      '继续提问',
      () => {
        // Built from the trimmed fields, so a title typed as " 标题 " comes back as "标题" at the next
        // opening. Fields never filled are passed as they stand, undefined or -1.
        const draft = new CreateQuestionBean(
          this.title,
          this.catagoryName,
          this.imageList,
          this.content,
          this.qaCategoryId,
        );
        void Utils.saveQuestion(draft.toText());
        LumoraNavigator.pop(this.pageContext);
      },
      () => {},
    );
  }

  /**
   * An arrow property, so this still means the page when the category sheet calls it. An item
   * without an id gives -1 and thus counts as no choice, even though its name may be shown.
   */
  private callBack = (item: TabDataCategoryeditData): void => {
    this.rebuild(() => {
      this.catagoryName = item.name ?? '';
      this.qaCategoryId = item.id ?? -1;
    });
  };

  _questionAnswerCatagory(): ReactNode {
    return <QuestionAnswerCatagoryPage categoryList={this.props.categoryList} callBack={this.callBack} />;
  }

  private openCategories(): void {
    // The sheet's own background is fully transparent (alpha 00), which leaves the 30 px strip
    // above the white panel see-through. A solid colour here would cover it.
    void myShowModalBottomSheet(
      this.pageContext,
      () => (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {/* The scrim's dimming shows through: a second dim layer over it would draw a darker strip. */}
          <div style={{ height: 30 }} />
          <div
            data-testid="category-panel"
            style={{
              background: '#FFFFFF',
              borderTopLeftRadius: 10,
              borderTopRightRadius: 10,
              paddingTop: 10,
              height: 300,
              overflow: 'hidden',
            }}
          >
            {this._questionAnswerCatagory()}
          </div>
        </div>
      ),
      { elevation: 2, heightFactor: 13 / 18, backgroundColor: 0x00000000 },
    );
  }

  private clearCategory(): void {
    this.rebuild(() => {
      const item = this.props.categoryList.find((c) => c.name === this.catagoryName);
      if (!item) return;
      item.isSelect = false;
      this.catagoryName = '';
      this.qaCategoryId = -1;
    });
  }

  private bottomItem(): ReactNode {
    // Shared base of the three buttons. Each spreads it first and then sets its own colours, and
    // the picture button also overrides the padding, since a later key wins in an object literal.
    const chip = {
      height: 28,
      borderRadius: 14,
      border: 'none',
      padding: '0 12px',
      fontSize: 13,
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      cursor: 'pointer',
    } as const;
    return (
      <div style={{ background: '#FFFFFF' }}>
        <div style={{ display: 'flex', gap: 10, padding: '10px 20px' }}>
          <button
            type="button"
            data-testid="qa-create-category"
            onClick={() => this.openCategories()}
            style={{
              ...chip,
              background: toCssColor(Common.qaCategoryBg),
              color: toCssColor(Common.qaCategoryText),
            }}
          >
            + 请选择问题分类
          </button>
          {this.catagoryName !== '' ? (
            <button
              type="button"
              data-testid="qa-create-chosen"
              onClick={() => this.clearCategory()}
              style={{ ...chip, background: toCssColor(Common.qaBg), color: toCssColor(Common.mainColor) }}
            >
              {cutText(this.catagoryName, 6)}
              <img src={assetUrl('images/catagorycancle.png')} alt="" style={{ width: 12, height: 12 }} />
            </button>
          ) : null}
        </div>
        <div style={{ height: 1, background: toCssColor(Common.line) }} />
        <button
          type="button"
          data-testid="qa-add-picture"
          onClick={() => addQaPicture(this, this.imageList.length, (url) => this.imageList.push(url))}
          style={{
            ...chip,
            margin: '10px 20px',
            background: 'none',
            padding: 0,
            color: toCssColor(Common.textGrey),
          }}
        >
          <img src={assetUrl('images/qa_create_pic.png')} alt="" style={{ width: 16, height: 16 }} />
          图片
        </button>
      </div>
    );
  }

  body(): ReactNode {
    // The bar is built anew with each body, so the chip follows the category chosen, restored or
    // cleared in the last rebuild.
    this.addBottomItem(this.bottomItem());
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <HeaderRow
          left="取消"
          onLeft={() => this._doCancel()}
          right="发布问题"
          rightActive={this.ready}
          onRight={() => this.publish()}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 20px' }}>
          <CountedField
            testId="qa-create-title"
            value={this.titleText}
            onChange={(v) =>
              this.rebuild(() => {
                // The raw text goes back to the input while the trimmed copy drives ready and
                // publish, so a title of spaces stays visible but does not count as filled.
                this.titleText = v;
                this.title = v.trim();
              })
            }
            max={50}
            rows={1}
            maxRows={4}
            placeholder="请输入问题标题"
            autoFocus
            fontSize={18}
            bold
          />
          <CountedField
            testId="qa-create-content"
            value={this.contentText}
            onChange={(v) =>
              this.rebuild(() => {
                this.contentText = v;
                this.content = v.trim();
              })
            }
            max={100}
            rows={6}
            placeholder="请输入问题描述，可以获得更快解答"
            fontSize={15}
          />
          {this.imageList.length > 0 ? (
            <PictureGrid
              urls={this.imageList}
              onRemove={(i) => this.rebuild(() => this.imageList.splice(i, 1))}
            />
          ) : null}
        </div>
      </div>
    );
  }

  /**
   * Takes the same way as "取消", so leaving by this route also asks first and can keep the draft.
   */
  onReturn(): void {
    this._doCancel();
  }
}
