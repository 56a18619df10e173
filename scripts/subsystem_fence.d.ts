// The types of the fence rule written in plain JavaScript (ESLint loads it untranspiled).
import type { Rule } from 'eslint';

export declare const SUBSYSTEMS: readonly string[];
/** Why `specifier` in the file at `fileSrcPath` (under src/) crosses the fence, or undefined. */
export declare function fenceFault(specifier: string, fileSrcPath: string): string | undefined;
export declare const subsystemFence: Rule.RuleModule;
