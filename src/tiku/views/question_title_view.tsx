import { Picker } from 'antd-mobile';
import { Component, type ReactNode } from 'react';

import { type PageContext, PageContextReact } from '@/common/utils/lumora_navigator';

import type { QuestionDetailSubBean, QuestionDetailSubData } from '../beans/tiku_beans';
import { bankSubjects } from '../tiku_api';

// The subject picker in the title row of a bank's page: it loads the bank's subjects once, reports
// the first, and reports each subject the learner picks. A pick is by position, so of two subjects
// of the same name the one picked is the one reported, once.

export interface QuestionTitleViewProps {
  tikuId: number;
  loadCallBack?: ((subject: QuestionDetailSubData) => void) | null;
  /** The subjects did not come (a failed or unreadable reply), or the bank has none. */
  unloadedCallBack?: (outcome: 'failed' | 'empty') => void;
}

/** The title: a name of 10 characters or more shows its first 10 and "...". */
export function subjectTitle(name: string | undefined): string {
  if (!name) return '';
  const chars = [...name];
  return chars.length >= 10 ? `${chars.slice(0, 10).join('')}...` : name;
}

export class QuestionTitleView extends Component<QuestionTitleViewProps, { open: boolean }> {
  static override contextType = PageContextReact;
  declare context: PageContext | null;
  state = { open: false };
  private reply?: QuestionDetailSubBean;
  private chosen?: QuestionDetailSubData;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    if (this.reply) return;
    void this.loadSubjects();
  }

  private async loadSubjects(): Promise<void> {
    const reply = await bankSubjects({ context: this.context }, this.props.tikuId);
    if (!this.mounted) return;
    if (!reply.ok) {
      // An ended login was told by the client, which took the learner to the root.
      if (!reply.ended) this.props.unloadedCallBack?.('failed');
      return;
    }
    this.reply = reply.value;
    const subjects = reply.value.data ?? [];
    if (subjects.length === 0) {
      this.props.unloadedCallBack?.('empty');
      return;
    }
    this.chosen ??= subjects[0];
    this.props.loadCallBack?.(this.chosen);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private onTap = () => {
    if (!this.reply?.data?.length) return;
    this.setState({ open: true });
  };

  onConfirm = (value: (string | number | null)[]) => {
    const subjects = this.reply?.data ?? [];
    const picked = subjects[Number(value[0])];
    if (!picked) return;
    this.chosen = picked;
    this.props.loadCallBack?.(picked);
  };

  render(): ReactNode {
    const subjects = this.reply?.data ?? [];
    return (
      <>
        <div
          data-testid="subject-title"
          onClick={this.onTap}
          style={{
            fontSize: 18,
            color: '#344149',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'center',
          }}
        >
          {subjectTitle(this.chosen?.tikuSubjectName)}
        </div>
        <Picker
          // The first subject is highlighted at every opening, whichever is chosen.
          key={this.state.open ? 'open' : 'closed'}
          columns={[subjects.map((s, i) => ({ label: s.tikuSubjectName ?? '', value: String(i) }))]}
          defaultValue={['0']}
          visible={this.state.open}
          title=""
          confirmText="确定"
          cancelText="取消"
          onConfirm={this.onConfirm}
          onClose={() => this.setState({ open: false })}
        />
      </>
    );
  }
}
