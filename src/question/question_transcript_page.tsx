import type { ReactNode } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import type { JsonId } from '@/common/json/fields';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { type LoadState, PageStateView, refusalText, REQUEST_FAILED } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import {
  JUMP_FROM_SCORE,
  JUMP_FROM_SUBMIT,
  type QuestionTranscriptData,
  TRANSCRIPT_FROM_EXAM,
  TRANSCRIPT_FROM_KNOWLEDGE,
} from './beans/question_transcript_entity';
import { QuestionAnalysisPage } from './question_analysis_page';
import { transcript } from './question_api';
import {
  type QuestionPageToPageBean,
  type QuestionSessionRecord,
  TimeState,
} from './question_page_to_page_bean';
import { getShowError, getShowRedo } from './question_transcript_rules';
import { buttonBase, Header, OutlinedButton, ScoreTable } from './question_transcript_views';
import { BackTitleRow } from './views/back_title_row';

import './question_transcript.css';

// The score report of one handed-in practice or paper: score or accuracy in a ring, the time used,
// pass or fail, the right and wrong answers by type; from here the review opens, and "再次练习" sends
// the learner back into the session (or, for a lesson's paper, into a new one).

export { JUMP_FROM_SCORE, JUMP_FROM_SUBMIT };
export {
  FROM_EXAM,
  getShowError,
  getShowRedo,
  getTime,
  mainFigure,
  ringFill,
} from './question_transcript_rules';

/** What the report closes with after "再次练习" on a hand-in: [answer mode, true]. */
export type TranscriptResult = [string | undefined, boolean];

export interface QuestionTranscriptPageProps {
  jumpFrom?: number;
  from?: number;
  /** The report to load. */
  id?: JsonId;
  timeState?: TimeState;
  record?: QuestionSessionRecord;
  /** The session's parameters. */
  bean?: QuestionPageToPageBean;
}

export class QuestionTranscriptPageState extends LumoraBaseState<QuestionTranscriptPageProps> {
  static readonly jumpFromSubmit = JUMP_FROM_SUBMIT;
  static readonly jumpFromScore = JUMP_FROM_SCORE;
  static readonly fromExam = TRANSCRIPT_FROM_EXAM;
  static readonly fromKnowledge = TRANSCRIPT_FROM_KNOWLEDGE;

  data: QuestionTranscriptData | undefined;
  /** The report's load: a refused or failed one shows the failure under the way back. */
  loadState: LoadState = 'loading';

  constructor(props: QuestionTranscriptPageProps) {
    super(props, { bgColor: Common.grey, isLine: false, padding: 0 });
  }

  getTitleState(): boolean {
    // The header carries the report's own title and close button.
    return false;
  }

  override init(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const result = await transcript(this.quietCaller, this.props.id);
    if (!result.ok) {
      // An ended login was told by the client, which took the learner to the root.
      if (!result.ended) this.rebuild(() => (this.loadState = 'failed'));
      return;
    }
    const reply = result.value;
    if (reply.flag !== 1 || !reply.data) {
      if (reply.flag !== 1) LumoraToast.showToast(refusalText(reply.message, REQUEST_FAILED));
      this.rebuild(() => (this.loadState = 'failed'));
      return;
    }
    this.rebuild(() => {
      this.data = reply.data;
      this.loadState = 'done';
    });
  }

  private retry = (): void => {
    this.rebuild(() => (this.loadState = 'loading'));
    this.init();
  };

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  private async review(onlyWrongFlag: 'Y' | 'N'): Promise<void> {
    await LumoraNavigator.jumpToPage(
      this.pageContext,
      <QuestionAnalysisPage id={this.props.id} onlyWrongFlag={onlyWrongFlag} bean={this.props.bean} />,
    );
    LumoraNavigator.pop(this.pageContext);
  }

  private async redo(): Promise<void> {
    const bean = this.props.bean;
    if (this.props.jumpFrom === JUMP_FROM_SUBMIT) {
      TimeState.isStop = 'N';
      if (bean?.sourceId !== undefined) {
        await this.openSession();
        LumoraNavigator.pop(this.pageContext);
        return;
      }
      if (this.props.timeState) this.props.timeState.isReset = true;
      TimeState.isResetTime = true;
      const result: TranscriptResult = [bean?.answerMode, true];
      LumoraNavigator.pop(this.pageContext, result);
      return;
    }
    LumoraNavigator.pop(this.pageContext);
    void this.openSession();
  }

  private async openSession(): Promise<unknown> {
    const bean = this.props.bean;
    if (!bean) return undefined;
    // By name: the session page opens this report itself.
    return AppRoutes.open(this.pageContext, 'QuestionPage', { bean });
  }

  body(): ReactNode {
    const data = this.data;
    if (this.loadState !== 'done' || !data) {
      this.addBottomItem(null);
      return (
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <BackTitleRow title="成绩报告" onBack={() => this.onReturn()} testId="transcript-bar" />
          <div style={{ flex: 1, minHeight: 0 }}>
            {/* The report's frame scrolls: the state takes a height of its own. */}
            <PageStateView
              state={this.loadState === 'done' ? 'failed' : this.loadState}
              onRetry={this.retry}
              padding="200px 0"
            >
              {() => null}
            </PageStateView>
          </div>
        </div>
      );
    }
    const bean = this.props.bean;
    const buttons: ReactNode[] = [
      <OutlinedButton key="all" label="查看解析" onTap={() => void this.review('N')} />,
    ];
    if (getShowError(bean, data)) {
      buttons.push(<OutlinedButton key="wrong" label="错题解析" onTap={() => void this.review('Y')} />);
    }
    if (getShowRedo(bean, this.props.jumpFrom)) {
      buttons.push(
        <button
          key="redo"
          type="button"
          onClick={() => void this.redo()}
          className="transcript-filled"
          style={{
            ...buttonBase,
            background: toCssColor(Common.mainColor),
            color: '#fff',
          }}
        >
          再次练习
        </button>,
      );
    }
    this.addBottomItem(
      <div
        data-testid="transcript-buttons"
        className={buttons.length === 3 ? 'transcript-three' : undefined}
        style={{
          height: 65,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          padding: '10px 20px',
          boxSizing: 'border-box',
        }}
      >
        {buttons}
      </div>,
    );
    return (
      <div data-testid="transcript" style={{ height: '100%', overflowY: 'auto' }}>
        <Header data={data} from={this.props.from} onClose={() => this.onReturn()} />
        <ScoreTable data={data} />
        <div style={{ height: 30 }} />
      </div>
    );
  }
}

export const QuestionTranscriptPage = QuestionTranscriptPageState;
