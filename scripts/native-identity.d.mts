/**
 * Types the script that writes app id and name into the native projects.
 */
export declare const DEFAULT_APP_ID: string;
export declare function appIdFrom(env: Record<string, string | undefined>): string;
export declare function applyIdentity(root: string, identity: { appId: string; appName: string }): string[];
