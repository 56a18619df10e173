import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';

import { Common } from '@/common/common';
import { type ShellHandle, ShellState } from '@/common/shell_state';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Platform } from '@/platform/platform';
import { type FakeSchool, installFakeSchool } from '@/test/fake_school';

// The page tests' setting: a page pushed over a bare root, and the personal centre's whole harness.

/** Draws the navigator over a bare root page, as the app's start does. */
export function renderRoot(root: ReactElement = <div data-testid="root-page" />): void {
  render(<NavigatorRoot browserBack={false}>{root}</NavigatorRoot>);
}

/** Pushes `open()`'s route over a bare root; gives the promise of the value it closes with. */
export function openOverRoot(open: () => Promise<unknown>): { closed: Promise<unknown> } {
  renderRoot();
  let closed!: Promise<unknown>;
  act(() => {
    closed = open();
  });
  // Wrapped: an async caller would otherwise wait for the close itself.
  return { closed };
}

/** Pushes `page` over a bare root. */
export const pushPage = (page: ReactElement) => openOverRoot(() => LumoraNavigator.jumpToPage(null, page));

// The personal centre's page tests: a signed-in learner, a fake school, a live tab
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
    renderRoot();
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
