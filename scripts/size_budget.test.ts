// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { overBudget } from './size_budget';

/**
 * The figures below are written in KiB, but overBudget takes bytes and divides by 1024, so figures
 * multiplies by this first: 160 becomes 163840 bytes and compares as exactly 160, which a strict
 * "greater than" lets pass.
 */
const KIB = 1024;
/**
 * Passed in place of SUBSYSTEM_CEILINGS, so changing the real table cannot change these results.
 */
const ceilings = { tiku: 64, login: 8.4 };
const figures = (firstScreen: number, subsystems: Record<string, number>) => ({
  firstScreen: firstScreen * KIB,
  subsystems: new Map(Object.entries(subsystems).map(([k, v]) => [k, v * KIB])),
});

describe('the size budget', () => {
  it.each([
    ['a build within every ceiling, up to the ceiling itself', figures(160, { tiku: 64, login: 8 }), []],
    [
      'a first screen past 160 KiB',
      figures(160.2, { tiku: 58, login: 7 }),
      ['首屏 JavaScript 160.2 KiB 超过上限 160 KiB'],
    ],
    [
      'a subsystem past its ceiling',
      figures(145, { tiku: 64.1, login: 7 }),
      ['子系统 tiku +64.1 KiB 超过上限 64.0 KiB'],
    ],
    [
      'a subsystem the table does not know',
      figures(145, { tiku: 58, login: 7, catalogue: 10 }),
      ['子系统 catalogue 没有大小上限（scripts/size_budget.ts）'],
    ],
    [
      'a ceiling whose subsystem is gone',
      figures(145, { tiku: 58 }),
      ['大小上限中的子系统 login 不在构建中'],
    ],
  ])('%s', (_case, build, faults) => {
    // The whole list is compared, so an unexpected extra fault also fails the case.
    expect(overBudget(build, ceilings, 160)).toEqual(faults);
  });
});
