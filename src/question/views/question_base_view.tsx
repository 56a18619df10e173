import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { JsonValues } from '@/common/json/fields';
import { toCssColor } from '@/common/utils/color';
import { usePageContext } from '@/common/utils/lumora_navigator';
import { ImageScanPage } from '@/common/views/image_scan_page';
import { LumoraSeparator } from '@/common/views/lumora_separator';
import { SafeHtml } from '@/common/views/safe_html';

import type { QuestionListData } from '../beans/question_list_bean';
import { TimeState } from '../question_page_to_page_bean';

// The frame every question view shares: the material, the type tag and number, the stem, the type's
// answer area, and on request the key answer with the analysis (block A) and the review form with
// the learner's own answer (block B). Everything is read from the item at each build.

/** What the dispatcher hands every question view. */
export interface QuestionViewProps {
  item: QuestionListData;
  count: number;
  isEditor?: boolean;
  isShowAnswer?: boolean;
  isShowAnalysis?: boolean;
  isShowScore?: boolean;
  answerCallBack?: (item: QuestionListData) => void;
  index?: number;
  /** The list kind; only the subjective view reads it. */
  from?: number;
}

const BLANK_SEPARATOR = '~##~';

/** The key answer as shown: the choice key, else the other key (one line per blank), else "暂无". */
export function keyAnswerText(item: QuestionListData): string {
  if (item.resultSelect !== undefined && item.resultSelect !== null) return item.resultSelect;
  const content = JsonValues.textFromAny(item.resultContent);
  if (content === undefined) return '暂无';
  if (!content.includes(BLANK_SEPARATOR)) return content;
  return `\n${content
    .split(BLANK_SEPARATOR)
    .map((part, i) => `填空${i + 1}：${part}`)
    .join('\n')}`;
}

/** The learner's answer as the review shows it. */
export function learnerAnswerText(item: QuestionListData): string {
  if (item.answerSelect !== undefined && item.answerSelect !== null) return item.answerSelect;
  return JsonValues.textFromAny(item.answerContent) ?? '暂无';
}

/** The number beside the type tag: the position once handed in (the list may be a subset), else `seq`. */
export function questionNumber(item: QuestionListData): number | undefined {
  return TimeState.isStop === 'Y' ? item.index : item.seq;
}

function AnalysisBox({ item }: { item: QuestionListData }) {
  return (
    <div style={{ marginTop: 15, background: '#EEF3F4', borderRadius: 5, padding: 15 }}>
      <div style={{ color: '#858A90', fontSize: 14 }}>【解析】</div>
      {item.expertContent ? (
        <SafeHtml
          html={item.expertContent}
          testId="question-analysis"
          className="lumora-question-html"
          style={{ fontSize: 14 }}
        />
      ) : (
        <div style={{ fontSize: 14 }}>暂无</div>
      )}
    </div>
  );
}

// Server HTML comes in paragraphs; the stem's first one runs on after the number, as in a printed paper.
let styled = false;
function ensureStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent =
    '.lumora-question-html p{margin:0}.lumora-question-html img{max-width:100%}' +
    '.lumora-question-stem>p:first-child{display:inline}';
  document.head.appendChild(style);
}

const headStyle = { color: '#36404A', fontSize: 16, marginTop: 26 } as const;

export function QuestionFrame({
  props,
  typeTitle,
  answer,
}: {
  props: QuestionViewProps;
  typeTitle: string;
  answer: ReactNode;
}) {
  const context = usePageContext();
  ensureStyle();
  const { item, count } = props;
  const material = JsonValues.textFromAny(item.tikuQuestionParentContent);
  const main = toCssColor(Common.mainColor);
  const showA = props.isShowAnswer === true || item.isShowAnalysis;
  const showB = props.isShowAnalysis === true;
  return (
    <div
      data-testid="question-view"
      style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '30px 20px' }}
    >
      {material ? (
        <div data-testid="question-material">
          <div style={{ color: '#000', fontSize: 25 }}>材料题</div>
          <SafeHtml
            html={`材料：${material}`}
            className="lumora-question-html"
            style={{ marginTop: 10, marginBottom: 20 }}
            // Only a picture of the material opens the viewer; the stem's and options' do not.
            onImageTap={(src) => void ImageScanPage.open(context, src)}
          />
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span
          data-testid="question-type-title"
          style={{
            color: '#000',
            fontSize: 12,
            padding: '3px 10px',
            border: '1px solid #D3DCDE',
            borderRadius: 2,
          }}
        >
          {typeTitle}
        </span>
        <span data-testid="question-number">
          <span style={{ color: '#0FC589', fontSize: 16 }}>{questionNumber(item) ?? ''}</span>
          <span style={{ color: '#9E9E9E', fontSize: 14 }}>/{count}</span>
        </span>
      </div>
      <SafeHtml
        html={`${item.seq ?? ''}、${item.tikuQuestionContent ?? ''}`}
        testId="question-stem"
        className="lumora-question-html lumora-question-stem"
        style={{ marginTop: 8, marginBottom: 30, fontSize: 15, color: '#36404A' }}
      />
      {answer}
      {showA || showB ? (
        <div style={{ marginTop: 40 }}>
          <LumoraSeparator height={1} color={0xffebebeb} />
        </div>
      ) : null}
      {showA ? (
        <div data-testid="answer-block">
          <div style={headStyle}>【答案解析】</div>
          <div style={{ marginTop: 11, color: main, fontSize: 15, whiteSpace: 'pre-wrap' }}>
            正确答案：{keyAnswerText(item)}
          </div>
          <AnalysisBox item={item} />
        </div>
      ) : null}
      {showB ? (
        <div data-testid="review-block">
          <div style={headStyle}>【答案解析】</div>
          <div style={{ marginTop: 10, color: '#FF7F58', fontSize: 15, whiteSpace: 'pre-wrap' }}>
            您的答案：{learnerAnswerText(item)}
          </div>
          <div style={{ marginTop: 10, color: main, fontSize: 15, whiteSpace: 'pre-wrap' }}>
            正确答案：{keyAnswerText(item)}
          </div>
          <AnalysisBox item={item} />
        </div>
      ) : null}
    </div>
  );
}

/** The answer area of the choice and fill-in views: one column of rows, aligned to the start. */
export function AnswerColumn({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{children}</div>;
}
