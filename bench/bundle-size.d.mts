/**
 * Types the start-up bundle measurements for TypeScript callers of the script.
 */
export interface InitialJavaScript {
  files: number;
  named: number;
  raw: number;
  /**
   * Bytes, summed over files gzipped one by one.
   */
  gzip: number;
}
export declare const GOALS: { ratio: number; files: number };
export declare function initialJavaScript(dir: string): Promise<InitialJavaScript>;
export declare function measureBundles(): Promise<{ app: InitialJavaScript; tabs: InitialJavaScript; same: InitialJavaScript }>;
