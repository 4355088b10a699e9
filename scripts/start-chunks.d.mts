export declare function startChunks(dir: string): Promise<{ entries: string[]; files: string[]; named: string[] }>;
export declare function addModulePreloads(dir: string): Promise<string[]>;
