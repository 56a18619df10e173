import type { ReactNode } from 'react';

import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { ComingSoon } from '@/common/views/coming_soon';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// The question-bank tab, until it is built. As a tab it has no back arrow; opened as a page of its
// own it has one and closes on the back key.

export interface TiKuPageProps {
  isTab: boolean;
}

export class TiKuPageState extends LumoraBaseState<TiKuPageProps> {
  constructor(props: TiKuPageProps) {
    super(props, { showBack: !props.isTab });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '题库';
  }

  body(): ReactNode {
    return <ComingSoon name="题库" />;
  }

  onReturn(): void {
    if (!this.props.isTab) LumoraNavigator.pop(this.pageContext);
  }
}

export { TiKuPageState as TiKuPage };
