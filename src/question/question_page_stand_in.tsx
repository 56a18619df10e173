/*
 * On opening, the page posts one start request and shows a fixed placeholder whatever the outcome.
 * The record id is all it keeps from the reply, and that id alone decides what the opener receives
 * when the page is popped. Leaving before the reply arrives therefore looks the same to the opener
 * as a failed start.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { Fields, JsonValues } from '@/common/json/fields';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { ComingSoon } from '@/common/views/coming_soon';
import {
  ANSWER_MODE_PRACTICE,
  ANSWER_MODE_TEST,
  FROM_KNOWLEDGE,
  QUESTION_LIST_ITEM_VIEW_CONTINUE,
  type QuestionPageToPageBean,
} from '@/question/question_page_to_page_bean';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// Until the answering page is built: it starts the session on the server and, left with the back
// key, closes as a session left early does ({"questionListItemViewContinue", "id"}), or with no value
// when the start failed.

export class QuestionPageStandIn extends LumoraBaseState<{ bean: QuestionPageToPageBean }> {
  private recordId?: number;

  constructor(props: { bean: QuestionPageToPageBean }) {
    super(props, {});
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '答题';
  }

  override init(): void {
    const bean = this.props.bean;
    const knowledge = bean.from === FROM_KNOWLEDGE;
    // A mode set on the bean wins; an unset or empty one falls back on isTest, where true means
    // practice. With no mode and isTest false, ANSWER_MODE_TEST is sent.
    const body = knowledge
      ? {
          id: bean.id,
          parentId: bean.parentId,
          tikuRelMainSubjectId: bean.tikuRelMainSubjectId,
          answerMode: bean.answerMode || (bean.isTest ? ANSWER_MODE_PRACTICE : ANSWER_MODE_TEST),
        }
      : { paperId: bean.paperId };
    void new LumoraHttpClient(this.pageContext, { token: Common.token }).post(
      knowledge ? Url.initPaperForKnowledge : Url.initPaperForExam,
      (map) => {
        // Any flag other than 1 leaves recordId undefined, just as the empty failure handler does.
        if (Fields.int(map, 'flag') !== 1) return;
        const data = JsonValues.object(map.data, 'data');
        this.recordId = data ? Fields.int(data, 'customerTikuRecordId') : undefined;
      },
      () => {},
      { body },
    );
  }

  override body(): ReactNode {
    return <ComingSoon name="答题" />;
  }

  override onReturn(): void {
    const id = this.recordId;
    // The test is against undefined, not truthiness, so an id of 0 would still return the marker.
    LumoraNavigator.pop(
      this.pageContext,
      id === undefined ? undefined : { questionListItemViewContinue: QUESTION_LIST_ITEM_VIEW_CONTINUE, id },
    );
  }
}
