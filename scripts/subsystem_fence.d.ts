import type { Rule } from 'eslint';

export const SUBSYSTEMS: readonly string[];
export function fenceFault(specifier: string, fileSrcPath: string): string | undefined;
export const subsystemFence: Rule.RuleModule;
