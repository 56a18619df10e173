import type { ReactElement } from 'react';

import { type QuestionListData, QuestionTypes, QuestionUtils } from '../beans/question_list_bean';
import { JudgmentView, MultipleView, SingleView } from './choice_views';
import { ShortAnswerView } from './short_answer_view';
import { VacancyView } from './vacancy_view';

// Picks the view of a question by its type code (compared exactly) and hands it the display switches.
// Types without a view (TOPIC and the like, unknown codes) give none; the pager shows a notice there.

export type QuestionViewKind = 'single' | 'multiple' | 'judgment' | 'vacancy' | 'short' | null;

export function viewKindOf(code: string | null | undefined): QuestionViewKind {
  if (!code) return null;
  if (code === QuestionTypes.SINGLE) return 'single';
  if (code === QuestionTypes.MULTIPLE || code === QuestionTypes.INDEFINITE) return 'multiple';
  if (code === QuestionTypes.JUDGMENT) return 'judgment';
  if (QuestionUtils.isFillIn(code)) return 'vacancy';
  if (QuestionUtils.isNeedJudgment(code)) return 'short';
  return null;
}

export class GetQuestionTypeView {
  isEditor?: boolean;
  isShowScore?: boolean;
  isShowAnswer?: boolean;
  isShowAnalysis?: boolean;
  from?: number;
  doAnswer?: (item: QuestionListData) => void;
  index?: number;

  getQuestionView(item: QuestionListData, count: number): ReactElement | null {
    const base = {
      item,
      count,
      isEditor: this.isEditor === true,
      isShowAnswer: this.isShowAnswer === true,
      isShowAnalysis: this.isShowAnalysis === true,
    };
    const answerCallBack = (q: QuestionListData) => this.doAnswer?.(q);
    // One state per question: a view keeps its inputs only while it shows the same question.
    const key = `${item.id ?? ''}-${item.index ?? ''}`;
    switch (viewKindOf(item.tikuQuestionTypeCode)) {
      case 'single':
        return <SingleView key={key} {...base} index={this.index} answerCallBack={answerCallBack} />;
      case 'multiple':
        return <MultipleView key={key} {...base} answerCallBack={answerCallBack} />;
      case 'judgment':
        return <JudgmentView key={key} {...base} answerCallBack={answerCallBack} />;
      case 'vacancy':
        return <VacancyView key={key} {...base} />;
      case 'short':
        return (
          <ShortAnswerView key={key} {...base} from={this.from} isShowScore={this.isShowScore === true} />
        );
      default:
        return null;
    }
  }
}
