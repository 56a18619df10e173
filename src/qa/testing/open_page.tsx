import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';

/** Pushes `open()`'s route over a bare root; gives the promise of the value it closes with. */
export function openOverRoot(open: () => Promise<unknown>): { closed: Promise<unknown> } {
  render(
    <NavigatorRoot browserBack={false}>
      <div>root</div>
    </NavigatorRoot>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = open();
  });
  // Wrapped: an async caller would otherwise wait for the close itself.
  return { closed };
}

export const pushPage = (page: ReactElement) => openOverRoot(() => LumoraNavigator.jumpToPage(null, page));
