/*
 * Checks the sign-in gate, the starting values, the cached download path and the reset of the
 * static Common state, with a mock in place of the hook that opens the sign-in page. Common is one
 * shared object that the tests write to directly, so the tests on defaults and on the reset need
 * it at its starting values when they begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installAppHooks } from '@/common/app_hooks';

import { Common } from './common';

let jump: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

beforeEach(() => {
  jump = vi.fn<() => Promise<unknown>>().mockResolvedValue(undefined);
  installAppHooks({ openSignIn: jump });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Common.checkIsNeedTokenBeforeLogin', () => {
  it.each([
    ['N', undefined, false],
    ['N', '', false],
    ['Y', 'T123', false],
    ['Y', '', true],
    ['Y', 'null', true],
    ['Y', undefined, true],
  ])('loginFlag %s, token %j → %s', async (flag, token, opened) => {
    Common.loginFlag = flag;
    Common.token = token;
    expect(Common.checkIsNeedTokenBeforeLogin(null)).toBe(opened);
    // The gate calls the hook without awaiting it; one timer turn lets what it started settle
    // before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(jump).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe('Common defaults', () => {
  it('start with the values the app relies on', () => {
    expect([
      Common.loginFlag,
      Common.isAppleChecking,
      Common.isDemo,
      Common.isOpenChat,
      Common.newVersion,
    ]).toEqual(['Y', false, true, false, 100]);
    expect([Common.companyId, Common.serviceAgentId, Common.pageSize, Common.mainColor]).toEqual([
      6748,
      '447',
      10,
      0xff0fc589,
    ]);
  });

  it('dlPath is fixed at its first read, after the configuration', () => {
    Common.serviceAgentId = '512';
    expect(Common.dlPath).toBe('6748_512');
    Common.serviceAgentId = '999';
    expect(Common.dlPath).toBe('6748_512');
  });
});

describe('Common.resetForTest', () => {
  it('puts every writable member back, also one no list names', () => {
    const before = Object.fromEntries(Object.entries(Common));
    // Getters have no `value` in their descriptor and drop out here. `static readonly` binds only
    // the type checker, so companyId and the colours count as writable.
    const writable = Object.entries(Object.getOwnPropertyDescriptors(Common)).filter(
      ([, d]) => 'value' in d && d.writable && typeof d.value !== 'function',
    );
    expect(writable.length).toBeGreaterThan(40);
    for (const [k] of writable) (Common as unknown as Record<string, unknown>)[k] = `changed ${k}`;
    // This read leaves a changed text in the path's cache, so the last check passes only if the
    // reset clears that cache too.
    void Common.dlPath;
    Common.resetForTest();
    expect(Object.fromEntries(Object.entries(Common))).toEqual(before);
    expect(Common.dlPath).toBe(`${Common.companyId}_${Common.serviceAgentId}`);
  });
});
