import type { ReactNode } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { ComingSoon, PillButton } from '@/common/views/coming_soon';
import { RCommon } from '@/reservation_package/r_common';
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
    return (
      <ComingSoon name="我的">
        {RCommon.isShowReservation ? (
          <PillButton
            label="我的心理预约"
            onTap={() =>
              void AppRoutes.open(this.pageContext, 'MyReservationPage', {
                account: Common.account ?? undefined,
              })
            }
          />
        ) : null}
      </ComingSoon>
    );
  }

  onReturn(): void {}
}

export { MinePageState as MinePage };
