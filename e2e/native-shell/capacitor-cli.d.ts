// The parts of the Capacitor CLI's own (untyped) modules that the shell uses
// to lay out the Cordova plugins exactly as `npx cap sync` does.
declare module '@capacitor/cli/dist/plugin.js' {
  export interface Plugin {
    readonly id: string;
    readonly rootPath: string;
    readonly xml: { readonly $: { readonly id: string } };
  }
  export interface JSModule {
    readonly $: { readonly src: string; readonly name?: string };
    /** The globals the module is mapped onto (plugin.xml's `<clobbers target="…"/>`). */
    readonly clobbers?: ReadonlyArray<{ readonly $: { readonly target: string } }>;
  }
  export function resolvePlugin(config: { app: { rootDir: string } }, name: string): Promise<Plugin | null>;
  export function getJSModules(plugin: Plugin, platform: string): JSModule[];
}

declare module '@capacitor/cli/dist/cordova.js' {
  import type { Plugin } from '@capacitor/cli/dist/plugin.js';
  export function generateCordovaPluginsJSFile(config: { app: { rootDir: string } }, plugins: Plugin[], platform: string): string;
}
