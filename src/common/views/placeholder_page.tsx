import type { ComponentType, ReactNode } from 'react';

import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { ComingSoon } from '@/common/views/coming_soon';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// A page of a subsystem that is not built yet: its title, a notice that it is coming, and a back
// arrow that closes it with the value its opener expects from a back press.

export function placeholderPage(title: string, closeWith?: unknown): ComponentType<object> {
  class PlaceholderPageState extends LumoraBaseState<object> {
    constructor(props: object) {
      super(props, {});
    }

    override getTitleState(): boolean {
      return true;
    }

    override getTitle(): string {
      return title;
    }

    override body(): ReactNode {
      return <ComingSoon name={title} />;
    }

    override onReturn(): void {
      LumoraNavigator.pop(this.pageContext, closeWith);
    }
  }
  return PlaceholderPageState;
}
