/*
 * Typed view of the settings script for TypeScript callers: string variables go into
 * readBuildSettings, and the checked BuildSettings that comes out feeds the source, policy and
 * index writers.
 */
import type { BuildSettings } from '../src/app/config/build-settings';

export declare const DEFAULT_MOCK_ORIGIN: string;
export declare const SETTINGS: ReadonlyArray<{ key: keyof BuildSettings; env: string }>;
export declare class BuildSettingError extends Error {}
export declare function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
export declare const SOURCES_FILE: string;
export declare const TEST_SOURCES_FILE: string;
export declare function writeTestSources(root: string): void;
export declare function writeSources(settings: BuildSettings, root: string): void;
export declare function contentSecurityPolicy(settings: BuildSettings, nonce: string): string;
export declare function writeIndex(settings: BuildSettings, root: string, dir: string): void;
/**
 * Keyed by APP_* variable names, so the result can be spread into readBuildSettings's env.
 */
export declare function standInAddresses(origin: string): Record<string, string>;
