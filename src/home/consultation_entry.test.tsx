import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { endRouteHolds, LumoraNavigator } from '@/common/utils/lumora_navigator';
import type { SchoolRequest } from '@/test/fake_school';
import { mineHarness } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { openConsultation } from './consultation_entry';

const h = mineHarness();

describe('"心理咨询" on the home tab', () => {
  // The gate's replies: each would open a page or say why not.
  const replies = [
    ['the applicant form', (r: SchoolRequest) => r.answer({ code: 0, data: null })],
    ['a refusal', (r: SchoolRequest) => r.answer({ code: 1, data: '排班服务暂不可用' }, 500)],
    ['a cut', (r: SchoolRequest) => r.fail()],
  ] as const;

  it.each(replies)(
    'whose tab was left before its reply (%s) opens nothing and says nothing',
    async (_what, reply) => {
      const home = LumoraNavigator.rootContext();
      act(() => openConsultation(home));
      const check = await h.school.next('reservation.check');
      // The back key closes the loading box; the learner moves to another tab.
      await act(async () => LumoraNavigator.handleBack());
      act(() => endRouteHolds(home));
      await act(async () => reply(check));
      await settle();
      expect(LumoraNavigator.routeCount()).toBe(0);
      expect(h.toasts).toEqual([]);
      // Back on the home tab, the gate asks again.
      act(() => openConsultation(home));
      await h.school.next('reservation.check');
    },
  );
});
