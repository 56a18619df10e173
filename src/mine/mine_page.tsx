import type { ReactNode } from 'react';

import { ComingSoon } from '@/common/views/coming_soon';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

/** The "me" tab, until it is built. */
export class MinePageState extends LumoraBaseState {
  constructor(props: object) {
    super(props, { showBack: false });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '我的';
  }

  body(): ReactNode {
    return <ComingSoon name="我的" />;
  }

  onReturn(): void {}
}

export { MinePageState as MinePage };
