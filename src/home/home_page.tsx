import type { ReactNode } from 'react';

import type { HomeConfigEntity } from '@/home/beans/home_config_entity';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { ComingSoon, PillButton } from '@/common/views/coming_soon';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { loadConsultationSwitch, openConsultation } from './consultation_entry';

const env = import.meta.env as Record<string, string | undefined>;
/** The school whose home page offers consultation, when its schedule service's switch allows. */
const CONSULTATION_COMPANY_ID = Number(env.VITE_RESERVATION_COMPANY_ID || '6748');

// The home tab, until the home page is built: it says so, and offers the question-bank entry of its
// menu so the shell's action can be reached.

export interface HomePageProps {
  homePageCallback?: () => void;
  homeConfigEntity?: HomeConfigEntity;
}

export class HomePageState extends LumoraBaseState<HomePageProps> {
  isShowReservation = false;

  constructor(props: HomePageProps) {
    super(props, { showBack: false });
  }

  override init(): void {
    void loadConsultationSwitch(CONSULTATION_COMPANY_ID).then(
      (on) => this.rebuild(() => (this.isShowReservation = on)),
      (e: unknown) => console.log('心理咨询开关读取失败', e),
    );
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
        <PillButton label="题库" onTap={() => this.props.homePageCallback?.()} />
        <PillButton
          label="系统班"
          onTap={() => void AppRoutes.open(this.pageContext, 'SystemClassListPage', {})}
        />
        <PillButton
          label="选择类别"
          onTap={() =>
            void AppRoutes.open(
              this.pageContext,
              Common.homeConfigEntity?.projectConfig === 'TEMPLATE_1' ? 'CategoryPageOne' : 'CategoryPageTwo',
              {},
            )
          }
        />
        {this.isShowReservation ? (
          <PillButton label="心理咨询" onTap={() => openConsultation(this.pageContext)} />
        ) : null}
      </ComingSoon>
    );
  }

  onReturn(): void {}
}

export { HomePageState as HomePage };
