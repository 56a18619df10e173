import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { localDateTimeText } from '@/common/utils/time_utils';
import { SafeHtml } from '@/common/views/safe_html';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import type { SystemMessageEntityData } from '../beans/system_message_entity';
import { readNotice } from '../mine_api';

/** The time of a notice as the list and the detail page show it. */
export function noticeTime(notice: SystemMessageEntityData): string {
  return notice.createTime === undefined ? '' : localDateTimeText(notice.createTime);
}

export interface DetatilPageProps {
  notice: SystemMessageEntityData;
}

/** One notice, whole: its body scrolls, however long it is. Opening it marks it read on the server. */
export class DetatilPageState extends LumoraBaseState<DetatilPageProps> {
  constructor(props: DetatilPageProps) {
    super(props, { padding: 20, bgColor: Common.white });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '消息详情';
  }

  override init(): void {
    void readNotice(this.quietCaller, this.props.notice.id).then((reply) => {
      // The notice is shown either way; a mark that failed leaves it unread for the next list.
      if (reply.ok && reply.value.data === true) console.log('消息变更为已经读取');
    });
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  override body(): ReactNode {
    const notice = this.props.notice;
    return (
      <div data-testid="notice-detail" style={{ paddingTop: 10, paddingBottom: 20 }}>
        <div style={{ fontSize: 12, color: toCssColor(Common.unselectTextColor) }}>{noticeTime(notice)}</div>
        <SafeHtml
          html={notice.content}
          testId="notice-detail-content"
          style={{ marginTop: 10, fontSize: 14 }}
        />
      </div>
    );
  }
}

export { DetatilPageState as DetatilPage };
