/**
 * Types the build-folder helpers for TypeScript callers; both work asynchronously.
 */
export declare function startChunks(dir: string): Promise<{ entries: string[]; files: string[]; named: string[]; screens: string[] }>;
export declare function addModulePreloads(dir: string, screens?: string[]): Promise<string[]>;
