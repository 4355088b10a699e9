import type { StdioOptions } from 'node:child_process';

export declare function browserFolder(args: string[], cwd?: string): string;
export declare function buildWeb(
  args: string[],
  options?: { cwd?: string; stdio?: StdioOptions; env?: NodeJS.ProcessEnv },
): Promise<string>;
