import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';

import { Common } from '@/common/common';
import { ShellState, type ShellHandle } from '@/common/shell_state';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Platform } from '@/platform/platform';
import { installFakeSchool, type FakeSchool } from '@/test/fake_school';

// The setting of the personal centre's page tests: a signed-in learner, a fake school, a live tab
// shell that records its tab switches, and the toasts the pages show.

export interface MineHarness {
  school: FakeSchool;
  toasts: string[];
  /** The tabs the shell was asked to switch to. */
  jumps: number[];
  /** Push a page on the stack and wait for it to be drawn; resolves its close value with `closed`. */
  open(page: ReactElement): Promise<{ closed: Promise<unknown> }>;
}

export function mineHarness(): MineHarness {
  const h = { toasts: [] as string[], jumps: [] as number[] } as MineHarness;
  const shell: ShellHandle = { timerCallBack: null, requestTime: () => {}, jump: (i) => h.jumps.push(i) };
  beforeEach(() => {
    h.school = installFakeSchool();
    Platform.resetForTest('android');
    Common.token = 'tok-learner-1';
    Common.customerId = '90001';
    Common.account = '13800138000';
    Common.serviceAgentId = '512';
    h.toasts.length = 0;
    h.jumps.length = 0;
    vi.spyOn(LumoraToast, 'showToast').mockImplementation((m) => void h.toasts.push(m ?? ''));
    ShellState.enter(shell);
    render(
      <NavigatorRoot browserBack={false}>
        <div data-testid="root-page" />
      </NavigatorRoot>,
    );
  });
  afterEach(() => vi.restoreAllMocks());
  h.open = async (page) => {
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = LumoraNavigator.jumpToPage(null, page);
      await Promise.resolve();
    });
    return { closed };
  };
  return h;
}
