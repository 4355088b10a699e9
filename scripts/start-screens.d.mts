/*
 * Gives TypeScript callers the signatures of the plain JavaScript module of the same name,
 * narrowing settings and stats to the parts it reads.
 */
import type { BuildSettings } from '../src/app/config/build-settings';

export declare function startModules(settings: Pick<BuildSettings, 'bypassLogin' | 'useLandingPage'>): string[];
export declare function chunksHolding(stats: { outputs: Record<string, { inputs: Record<string, unknown> }> }, modules: string[]): string[];
export declare function takeStats(folder: string, keep: boolean): { outputs: Record<string, { inputs: Record<string, unknown> }> };
export declare const STATS_FILE: string;
