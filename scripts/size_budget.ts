// What the build may weigh, gzip KiB, and what of a build's figures is over it. The size report
// (scripts/size-report.ts) prints the ceilings beside the figures and fails the build on any line here.

/** The first screen's JavaScript: the start, the drawing code and the home page. */
export const FIRST_SCREEN_CEILING = 160;

/**
 * What each subsystem's lazy chunk (`src/<folder>/entry.ts`) may add to the first screen: 10 % over its
 * figure when the ceiling was set. A subsystem that grows past it, or a new one, gets its line changed or
 * added here on purpose, not by a build that passes anyway.
 */
export const SUBSYSTEM_CEILINGS: Readonly<Record<string, number>> = {
  catalogue: 69.7,
  class: 111.1,
  'home/pages': 49.0,
  login: 8.4,
  mine: 98.6,
  news: 41.1,
  qa: 62.0,
  question: 57.0,
  reservation_package: 51.3,
  tiku: 64.0,
};

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** A build's figures in bytes: the first screen, and what each subsystem adds to it. */
export interface SizeFigures {
  firstScreen: number;
  subsystems: ReadonlyMap<string, number>;
}

/** One line for each figure over its ceiling, subsystem without one or ceiling without its subsystem. */
export function overBudget(
  figures: SizeFigures,
  ceilings: Readonly<Record<string, number>> = SUBSYSTEM_CEILINGS,
  firstScreenCeiling = FIRST_SCREEN_CEILING,
): string[] {
  const faults: string[] = [];
  if (figures.firstScreen / 1024 > firstScreenCeiling)
    faults.push(`首屏 JavaScript ${kib(figures.firstScreen)} 超过上限 ${firstScreenCeiling} KiB`);
  for (const [name, bytes] of figures.subsystems) {
    const ceiling = ceilings[name];
    if (ceiling === undefined) faults.push(`子系统 ${name} 没有大小上限（scripts/size_budget.ts）`);
    else if (bytes / 1024 > ceiling)
      faults.push(`子系统 ${name} +${kib(bytes)} 超过上限 ${ceiling.toFixed(1)} KiB`);
  }
  for (const name of Object.keys(ceilings))
    if (!figures.subsystems.has(name)) faults.push(`大小上限中的子系统 ${name} 不在构建中`);
  return faults;
}
