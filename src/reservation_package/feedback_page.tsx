/*
 * Shows a form and sends what the learner chose and typed under the page's `rId`. `init` fills
 * `groups`, taps and typing then change `groups` and `suggest` on the state object, and the bottom
 * button runs `_check`. That stops at the first problem with a toast or goes on to `_feedback`,
 * which posts the chosen titles and pops the page on success. The questions are told apart by
 * position alone, so `_initChoose`, `feedbackProblem` and `_feedback` must keep the same order.
 */
import type { ReactNode } from 'react';

import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';
import { LumoraButtonView } from '@/school_base_package/lumora_button_view';

import { isSuccess, toastFailure, toastLost, whenReplied } from './http_client';
import { R_CELL_BG, R_CELL_TEXT, R_GREEN, R_LINE, R_PALE_GREEN } from './r_colors';
import { addFeedback } from './reservation_api';

// The learner's opinion after a consultation: three multiple-choice questions and a suggestion.

export interface FeedbackPageProps {
  rId: string;
}

interface ChooseOption {
  title: string;
  isSelect: boolean;
}

/**
 * The choice is held twice: `select` is what validation and sending read, `isSelect` is what the
 * cells paint. The tap handler in `_getChooseItem` sets both together.
 */
interface ChooseGroup {
  question: string;
  list: ChooseOption[];
  select?: ChooseOption;
}

export const SUGGESTION_LIMIT = 300;

export interface FeedbackInput {
  groups: ChooseGroup[];
  suggest: string;
}

/** The first missing input's message; undefined when the feedback can be sent. */
export function feedbackProblem({ groups, suggest }: FeedbackInput): string | undefined {
  // Needs the three groups from `_initChoose`, since reading `.select` of a missing group throws.
  // With the first and third answered, the second check returns '请选老师满意度'.
  if (!groups[0].select) return '请选择服务满意度';
  if (!groups[1].select) return '请选老师满意度';
  if (!groups[2].select) return '请选问题解决情况';
  if (suggest === '') return '请填写意见';
  return undefined;
}

/**
 * Each call makes its own option objects: '非常满意' stands in two groups and must be selectable in
 * one without the other.
 */
const group = (question: string, titles: string[]): ChooseGroup => ({
  question,
  list: titles.map((title) => ({ title, isSelect: false })),
});

export class _FeedbackPageState extends LumoraBaseState<FeedbackPageProps> {
  groups: ChooseGroup[] = [];
  suggest = '';

  constructor(props: FeedbackPageProps) {
    super(props, { padding: 0, bgColor: 0xffffffff });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '用户反馈';
  }

  override init(): void {
    this._initChoose();
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  _initChoose(): void {
    this.rebuild(() => {
      this.groups = [
        group('您对本次服务满意度？', ['非常满意', '感觉一般', '不满意']),
        group('您对老师满意度？', ['非常满意', '感觉一般', '不满意']),
        group('是否解决了相关问题？', ['圆满解决', '马马虎虎', '没解决']),
      ];
    });
  }

  private _heading(label: string): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          fontSize: 15,
          fontWeight: 600,
          padding: '16px 0 12px',
        }}
      >
        <span style={{ width: 3, height: 14, background: R_GREEN, borderRadius: 2 }} />
        {label}
      </div>
    );
  }

  _getChooseItem(g: ChooseGroup): ReactNode {
    return (
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10 }}>
        {g.list.map((o) => (
          <div
            key={o.title}
            role="radio"
            aria-checked={o.isSelect}
            onClick={() => {
              // Takes the focus off the textarea, which on a phone closes the keyboard; the
              // optional calls cover no active element and one without `blur`.
              (document.activeElement as HTMLElement | null)?.blur?.();
              this.rebuild(() => {
                g.select = o;
                // Clears before marking: the loop also covers `o`, so the other order would leave
                // nothing selected.
                for (const x of g.list) x.isSelect = false;
                o.isSelect = true;
              });
            }}
            style={{
              flex: 1,
              textAlign: 'center',
              padding: '8px 0',
              borderRadius: 4,
              fontSize: 13,
              background: o.isSelect ? R_PALE_GREEN : R_CELL_BG,
              color: o.isSelect ? R_GREEN : R_CELL_TEXT,
            }}
          >
            {o.title}
          </div>
        ))}
      </div>
    );
  }

  _getChoose(g: ChooseGroup, i: number): ReactNode {
    return (
      <div key={i}>
        {this._heading(g.question)}
        {this._getChooseItem(g)}
      </div>
    );
  }

  _getRemark(): ReactNode {
    return (
      <div>
        {this._heading('您还有什么意见？')}
        <textarea
          aria-label="意见"
          rows={1}
          maxLength={SUGGESTION_LIMIT}
          defaultValue={this.suggest}
          onChange={(e) => {
            // No rebuild is needed, because the textarea is uncontrolled and keeps its own text.
            // The slice repeats the limit since `maxLength` holds back only the user's editing,
            // not a value set by script.
            this.suggest = e.target.value.slice(0, SUGGESTION_LIMIT);
            // One line at first, growing with the text up to five.
            e.target.style.height = 'auto';
            // The reset to `auto` lets `scrollHeight` fall again when text is deleted. 5 * 22 is
            // five lines of the 22px `lineHeight`: a scroll height of 66 gives 66px, one of 154 is
            // capped at 110px.
            e.target.style.height = `${Math.min(e.target.scrollHeight, 5 * 22)}px`;
          }}
          style={{
            width: '100%',
            border: 0,
            outline: 'none',
            resize: 'none',
            fontSize: 14,
            lineHeight: '22px',
            boxSizing: 'border-box',
          }}
        />
      </div>
    );
  }

  _check(): void {
    const problem = feedbackProblem(this);
    if (problem) {
      LumoraToast.showToast(problem);
      return;
    }
    this._feedback();
  }

  _feedback(): void {
    // The `!` below rely on `_check` having found a choice in each group, so this must be reached
    // only through it.
    const [a, b, c] = this.groups;
    const feedback = {
      rId: this.props.rId,
      satisfyR: a.select!.title,
      satisfyC: b.select!.title,
      isSolved: c.select!.title,
      suggest: this.suggest,
    };
    // One feedback at a time: the back key may close the loading box while it is out.
    void this.hold('feedback', (open) =>
      whenReplied(
        addFeedback(this.pageContext, feedback),
        (reply) => {
          if (!open()) return;
          // A 2xx reply still has to be HTTP 200 with `code` 0; otherwise the page stays, with its
          // choices, for another try.
          if (isSuccess(reply)) LumoraNavigator.pop(this.pageContext);
          else toastFailure(reply, '反馈失败');
        },
        toastLost(open),
      ),
    );
  }

  override body(): ReactNode {
    this.addBottomItem(
      <div style={{ background: '#FFFFFF', borderTop: `1px solid ${R_LINE}`, padding: '10px 20px' }}>
        <LumoraButtonView
          text="立即提交"
          textColor={0xffffffff}
          bgColor={0xff0fc589}
          fontSize={16}
          radius={20}
          height={40}
          completeCB={() => this._check()}
        />
      </div>,
    );
    return (
      <div style={{ background: '#FFFFFF', padding: '0 15px 20px' }}>
        {this.groups.map((g, i) => this._getChoose(g, i))}
        {this._getRemark()}
      </div>
    );
  }
}

export const FeedbackPage = _FeedbackPageState;
