/*
 * Types the wrapper around `ng build`, whose promise resolves to the built folder that
 * browserFolder derives from the arguments.
 */
import type { StdioOptions } from 'node:child_process';

import type { BuildSettings } from '../src/app/config/build-settings';

export declare function browserFolder(args: string[], cwd?: string): string;
export declare function buildWeb(
  args: string[],
  options?: { cwd?: string; stdio?: StdioOptions; env?: NodeJS.ProcessEnv; settings?: BuildSettings },
): Promise<string>;
