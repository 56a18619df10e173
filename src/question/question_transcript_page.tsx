import type { ReactNode } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { formatDouble } from '@/common/json/fields';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { assetUrl } from '@/common/views/asset';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import {
  JUMP_FROM_SCORE,
  JUMP_FROM_SUBMIT,
  QuestionTranscriptEntity,
  TRANSCRIPT_FROM_EXAM,
  TRANSCRIPT_FROM_KNOWLEDGE,
  type QuestionTranscriptData,
} from './beans/question_transcript_entity';
import { QuestionAnalysisPage } from './question_analysis_page';
import {
  TimeState,
  type QuestionPageToPageBean,
  type QuestionSessionRecord,
} from './question_page_to_page_bean';

// The score report of one handed-in practice or paper: score or accuracy in a ring, the time used,
// pass or fail, the right and wrong answers by type; from here the review opens, and "再次练习" sends
// the learner back into the session (or, for a lesson's paper, into a new one).

export { JUMP_FROM_SCORE, JUMP_FROM_SUBMIT };
export const FROM_EXAM = TRANSCRIPT_FROM_EXAM;

/** What the report closes with after "再次练习" on a hand-in: [answer mode, true]. */
export type TranscriptResult = [string | undefined, boolean];

export interface QuestionTranscriptPageProps {
  jumpFrom?: number;
  from?: number;
  /** The report to load. */
  id?: number;
  timeState?: TimeState;
  record?: QuestionSessionRecord;
  /** The session's parameters. */
  bean?: QuestionPageToPageBean;
}

/** The time used: 45秒, 2分5秒, 1时2分5秒 (60 s reads 60秒, 3600 s reads 60分0秒). */
export function getTime(t: number): string {
  if (t <= 60) return `${t}秒`;
  const m = Math.floor(t / 60);
  if (m <= 60) return `${m}分${t % 60}秒`;
  return `${Math.floor(m / 60)}时${m % 60}分${t % 60}秒`;
}

/** The ring's fill, 0 to 1, from a rate such as "85%"; an absent or unreadable rate gives an empty ring. */
export function ringFill(correctRate: string | undefined): number {
  if (!correctRate) return 0;
  const n = Number.parseFloat(correctRate.split('%')[0]);
  if (!Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n / 100));
}

/** The ring's figure: a paper's score with at least one decimal, else the rate as it came. */
export function mainFigure(from: number | undefined, data: QuestionTranscriptData): string {
  if (from === FROM_EXAM) return data.score === undefined ? '' : formatDouble(data.score);
  return data.correctRate ?? '';
}

export function getShowError(
  bean: QuestionPageToPageBean | undefined,
  data: QuestionTranscriptData,
): boolean {
  if (!bean || bean.sourceId !== undefined) return false;
  return (data.soreDetailRespDTOList ?? []).some((r) => (r.errorCount ?? 0) > 0);
}

export function getShowRedo(bean: QuestionPageToPageBean | undefined, jumpFrom: number | undefined): boolean {
  if (bean?.sourceId !== undefined) return Common.questionNum === 'UNLIMITED';
  return jumpFrom === JUMP_FROM_SUBMIT;
}

export class QuestionTranscriptPageState extends LumoraBaseState<QuestionTranscriptPageProps> {
  static readonly jumpFromSubmit = JUMP_FROM_SUBMIT;
  static readonly jumpFromScore = JUMP_FROM_SCORE;
  static readonly fromExam = FROM_EXAM;
  static readonly fromKnowledge = TRANSCRIPT_FROM_KNOWLEDGE;

  data: QuestionTranscriptData | undefined;

  constructor(props: QuestionTranscriptPageProps) {
    super(props, { bgColor: Common.grey, isLine: false, padding: 0 });
  }

  getTitleState(): boolean {
    // The header carries the report's own title and close button.
    return false;
  }

  override init(): void {
    void new LumoraHttpClient(this.pageContext, { token: Common.token }).post(
      Url.queryTranscript,
      (map) => {
        this.data = QuestionTranscriptEntity.fromJson(map).data;
        this.rebuild();
      },
      () => {},
      { body: { id: this.props.id } },
    );
  }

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
    if (!data) return null;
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
          style={{
            ...buttonBase,
            margin: '0 10px 0 20px',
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

const buttonBase = {
  flex: 1,
  height: 40,
  borderRadius: 23,
  fontSize: 15,
  border: `1px solid ${toCssColor(Common.mainColor)}`,
  padding: 0,
} as const;

function OutlinedButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonBase,
        margin: '0 20px 0 10px',
        background: '#fff',
        color: toCssColor(Common.mainColor),
      }}
    >
      {label}
    </button>
  );
}

function Ring({ fill, figure, label }: { fill: number; figure: string; label: string }) {
  const r = 45;
  const length = 2 * Math.PI * r;
  return (
    <div data-testid="score-ring" data-fill={fill} style={{ position: 'relative', width: 100, height: 100 }}>
      <svg width={100} height={100} viewBox="0 0 100 100" aria-hidden>
        <circle cx={50} cy={50} r={50} fill="#F2F2F2" />
        <circle cx={50} cy={50} r={45} fill="#fff" />
        <circle
          cx={50}
          cy={50}
          r={r}
          fill="none"
          stroke={toCssColor(Common.mainColor)}
          strokeWidth={4}
          strokeDasharray={`${fill * length} ${length}`}
          transform="rotate(-90 50 50)"
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, textAlign: 'center' }}>
        <div data-testid="score-figure" style={{ fontSize: 22, marginTop: 24 }}>
          {figure}
        </div>
        <div
          style={{
            position: 'absolute',
            top: 55,
            left: 0,
            right: 0,
            paddingTop: 4,
            fontSize: 12,
            color: toCssColor(Common.couponTextBottonGrey),
          }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}

function TimeUsed({ seconds }: { seconds: number }) {
  // Words in grey, numbers in the main colour.
  const parts = getTime(seconds).split(/(\d+)/).filter(Boolean);
  return (
    <div style={{ fontSize: 13, marginTop: 6 }} data-testid="time-used">
      <span style={{ color: '#9E9E9E' }}>用时</span>
      {parts.map((p, i) => (
        <span key={i} style={{ color: /\d/.test(p) ? toCssColor(Common.mainColor) : '#9E9E9E' }}>
          {p}
        </span>
      ))}
    </div>
  );
}

function Header({
  data,
  from,
  onClose,
}: {
  data: QuestionTranscriptData;
  from?: number;
  onClose: () => void;
}) {
  const dark = toCssColor(Common.orderTextColor);
  return (
    <div
      style={{
        position: 'relative',
        height: 260,
        backgroundImage: `url(${assetUrl('images/score.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <img
        src={assetUrl('images/cancle.png')}
        alt="关闭"
        role="button"
        data-testid="transcript-close"
        onClick={onClose}
        style={{
          position: 'absolute',
          left: 20,
          top: 20,
          width: 20,
          height: 20,
          background: toCssColor(Common.mainColor),
          cursor: 'pointer',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 30,
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#fff',
          fontSize: 18,
        }}
      >
        成绩报告
      </div>
      <div style={{ position: 'absolute', left: 36, bottom: 70 }}>
        <div
          style={{
            width: 160,
            color: dark,
            fontSize: 16,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {data.displayName ?? ''}
        </div>
        <TimeUsed seconds={data.totalTime ?? 0} />
        {data.qualifiedFlag !== undefined ? (
          <div style={{ marginTop: 5, color: dark, fontSize: 13, fontWeight: 600 }}>
            {data.qualifiedFlag === 'Y' ? '成绩合格' : '成绩不合格'}
          </div>
        ) : null}
      </div>
      <div style={{ position: 'absolute', right: 36, bottom: 30 }}>
        <Ring
          fill={ringFill(data.correctRate)}
          figure={mainFigure(from, data)}
          label={from === FROM_EXAM ? '分数' : '正确率'}
        />
      </div>
    </div>
  );
}

function ScoreTable({ data }: { data: QuestionTranscriptData }) {
  const line = `0.5px solid ${toCssColor(Common.line)}`;
  const cell = (h: number, head = false) =>
    ({
      height: h,
      textAlign: 'center',
      border: line,
      background: head ? toCssColor(Common.grey) : undefined,
      color: toCssColor(Common.orderTextColor),
      fontSize: 14,
    }) as const;
  return (
    <div style={{ background: '#fff', padding: 20, margin: '0 20px' }}>
      <table data-testid="score-table" style={{ width: '100%', borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            <th style={cell(50, true)}>题型</th>
            <th style={cell(50, true)}>正确</th>
            <th style={cell(50, true)}>错误</th>
          </tr>
        </thead>
        <tbody>
          {(data.soreDetailRespDTOList ?? []).map((r, i) => (
            <tr key={i}>
              <td style={cell(40)}>{r.tikuQuestionTypeCode?.itemValue ?? ''}</td>
              <td style={cell(40)}>{r.correctCount ?? ''}</td>
              <td style={cell(40)}>{r.errorCount ?? ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export const QuestionTranscriptPage = QuestionTranscriptPageState;
