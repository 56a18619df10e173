import type { ReactNode } from 'react';

import { getPracticeInit } from '@/class/practice_setup';
import type { HomeConfigEntity } from '@/home/beans/home_config_entity';
import { ComingSoon, PillButton } from '@/common/views/coming_soon';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// The home tab, until the home page is built: it says so, and offers the question-bank entry of its
// menu so the shell's action can be reached.

export interface HomePageProps {
  homePageCallback?: () => void;
  homeConfigEntity?: HomeConfigEntity;
}

export class HomePageState extends LumoraBaseState<HomePageProps> {
  constructor(props: HomePageProps) {
    super(props, { showBack: false });
  }

  getTitleState(): boolean {
    return true;
  }

  override init(): void {
    void getPracticeInit(this.pageContext);
  }

  override getTitle(): string {
    return '首页';
  }

  body(): ReactNode {
    return (
      <ComingSoon name="首页">
        <PillButton label="题库" onTap={() => this.props.homePageCallback?.()} />
      </ComingSoon>
    );
  }

  onReturn(): void {}
}

export { HomePageState as HomePage };
