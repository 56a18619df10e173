import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import type { HomeConfigEntity } from '@/home/beans/home_config_entity';
import { ComingSoon } from '@/pages/coming_soon';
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

  override getTitle(): string {
    return '首页';
  }

  body(): ReactNode {
    return (
      <ComingSoon name="首页">
        <button
          type="button"
          onClick={() => this.props.homePageCallback?.()}
          style={{
            border: 0,
            borderRadius: 17,
            padding: '8px 20px',
            background: toCssColor(Common.mainColor),
            color: '#FFFFFF',
            fontSize: 14,
          }}
        >
          题库
        </button>
      </ComingSoon>
    );
  }

  onReturn(): void {}
}

export { HomePageState as HomePage };
