import type { ReactNode } from 'react';

import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { ComingSoon } from '@/common/views/coming_soon';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

export interface QaListPageProps {
  /** true shows a back arrow (a page of its own); the tab passes false. */
  isShowBack: boolean;
}

/** The Q&A tab, until it is built. */
export class QaListPageState extends LumoraBaseState<QaListPageProps> {
  constructor(props: QaListPageProps) {
    super(props, { showBack: props.isShowBack });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '问答';
  }

  body(): ReactNode {
    return <ComingSoon name="问答" />;
  }

  onReturn(): void {
    if (this.props.isShowBack) LumoraNavigator.pop(this.pageContext);
  }
}

export { QaListPageState as QaListPage };
