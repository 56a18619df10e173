import type { ReactNode } from 'react';

import { ComingSoon } from '@/common/views/coming_soon';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

/** The learning-centre tab, until it is built. */
export class CoursePageState extends LumoraBaseState {
  constructor(props: object) {
    super(props, { showBack: false });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '学习中心';
  }

  body(): ReactNode {
    return <ComingSoon name="学习中心" />;
  }

  onReturn(): void {}
}

export { CoursePageState as CoursePage };
