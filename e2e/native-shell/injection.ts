// The scripts that a Capacitor shell puts into the web view before the page's
// own, in the shell's order: Capacitor's globals, its native bridge (the
// platform's own copy of native-bridge.js), the plugin stubs and headers,
// Capacitor's cordova.js, and the Cordova plugins laid out as `npx cap sync`
// lays them out. Only the native end of the bridge is the simulation's own.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { generateCordovaPluginsJSFile } from '@capacitor/cli/dist/cordova.js';
import { getJSModules, resolvePlugin } from '@capacitor/cli/dist/plugin.js';

import { type Platform, type PluginHeader, pluginHeaders } from './native-sources';

const rootDir = resolve(__dirname, '../..');

/** The Cordova plugins that the phone projects carry. */
const CORDOVA_PLUGINS = ['onesignal-cordova-plugin'];

/** Where each shell's web view serves the app from. */
export const SERVER_URL: Record<Platform, string> = {
  android: 'https://localhost',
  ios: 'capacitor://localhost',
};

/**
 * Where the simulation serves the app from. Chromium loads no page from a
 * scheme of its own such as capacitor://, so the iOS page stands at the
 * Android origin; the stand-in's answers to capacitor://localhost are checked
 * apart.
 */
export const PAGE_ORIGIN = 'https://localhost';

/** The name of the page binding through which the simulated native end hears the bridge. */
export const NATIVE_END_BINDING = '__simulatedNativeEnd';

const read = (path: string) => readFileSync(resolve(rootDir, 'node_modules', path), 'utf8');

/** JSExport's stub for one plugin: `Capacitor.Plugins[name]` with one function per method. */
function pluginStub({ name, methods }: PluginHeader): string {
  const lines = [
    '(function(w) {',
    'var a = (w.Capacitor = w.Capacitor || {});',
    'var p = (a.Plugins = a.Plugins || {});',
    `var t = (p['${name}'] = {});`,
    `t.addListener = function(eventName, callback) { return w.Capacitor.addListener('${name}', eventName, callback); };`,
  ];
  for (const method of methods) {
    if (method.name === 'addListener' || method.name === 'removeListener') continue;
    if (method.rtype === 'callback') {
      lines.push(
        `t['${method.name}'] = function(_options, _callback) { return w.Capacitor.nativeCallback('${name}', '${method.name}', _options, _callback); };`,
      );
    } else if (method.rtype === 'promise') {
      lines.push(`t['${method.name}'] = function(_options) { return w.Capacitor.nativePromise('${name}', '${method.name}', _options); };`);
    } else {
      lines.push(`t['${method.name}'] = function(_options) { return w.Capacitor.nativeCallback('${name}', '${method.name}', _options); };`);
    }
  }
  lines.push('})(window);');
  return lines.join('\n');
}

/** When the Cordova plugins' scripts arrive: with cordova.js (as the shells inject them), or after the app has started. */
export type CordovaPluginLoad = 'with-cordova' | 'late';

/** Where the late load reports what it found as it ran: whether the app had started, whether deviceready had fired. */
export const LATE_LOAD_REPORT = '__lateCordovaPluginLoad';

/** cordova_plugins.js and each plugin's module, as the Capacitor CLI writes them into the projects. */
async function cordovaPluginScripts(
  platform: Platform,
  names = CORDOVA_PLUGINS,
): Promise<{ list: string; modules: string[]; clobbers: string[] }> {
  const config = { app: { rootDir } };
  const plugins = [];
  for (const name of names) {
    const plugin = await resolvePlugin(config, name);
    if (!plugin) throw new Error(`${name} is not installed`);
    plugins.push(plugin);
  }
  const jsModules = plugins.flatMap((plugin) =>
    getJSModules(plugin, platform).map((module) => ({
      id: `${plugin.xml.$.id}.${module.$.name ?? module.$.src.replace(/^.*\//, '').replace(/\.[^.]+$/, '')}`,
      source: readFileSync(`${plugin.rootPath}/${module.$.src}`, 'utf8').trim(),
      targets: (module.clobbers ?? []).map((clobber) => clobber.$.target),
    })),
  );
  const modules = jsModules.map(({ id, source }) => `cordova.define("${id}", function(require, exports, module) { \n${source}\n});`);
  const clobbers = jsModules.flatMap(({ id, targets }) =>
    targets.map((target) => `modulemapper.clobbers(${JSON.stringify(id)}, ${JSON.stringify(target)});`),
  );
  return { list: generateCordovaPluginsJSFile(config, plugins, platform), modules, clobbers };
}

/**
 * The Cordova plugins arriving after the app has started, as a slow plugin
 * load would bring them: cordova_plugins.js lists none at first, and the
 * plugins hold deviceready through Cordova's own `waitForInitialization`
 * until their scripts have run. Once the app's root component has rendered,
 * their modules are defined and mapped by Cordova's module mapper, and the
 * held channel fires.
 */
function lateCordovaPlugins(plugins: { modules: string[]; clobbers: string[] }): string {
  return `(function() {
  var channel = cordova.require('cordova/channel');
  channel.waitForInitialization('onLatePluginsLoaded');
  function load() {
    window.${LATE_LOAD_REPORT} = { appStarted: document.querySelector('app-root > *') !== null, devicereadyFired: channel.onDeviceReady.state === 2 };
${plugins.modules.join('\n')}
    var modulemapper = cordova.require('cordova/modulemapper');
    // The mapper holds what it mapped at start; only the late modules are mapped now.
    modulemapper.reset();
    ${plugins.clobbers.join('\n    ')}
    modulemapper.mapModules(window);
    channel.onLatePluginsLoaded.fire();
  }
  new MutationObserver(function(records, observer) {
    var root = document.querySelector('app-root');
    if (!root || !root.firstElementChild) return;
    observer.disconnect();
    // A while after the app's start, as a slow load comes.
    setTimeout(load, 200);
  }).observe(document, { childList: true, subtree: true });
})();`;
}

/**
 * The native end as the page sees it: Android's `androidBridge` message
 * listener (and the configuration interfaces that say CapacitorHttp and
 * CapacitorCookies are off), or iOS's `bridge` WebKit message handler. Both
 * hand every message to the test through the binding.
 */
function nativeEnd(platform: Platform): string {
  if (platform === 'android') {
    return [
      `window.androidBridge = { postMessage: function(message) { window.${NATIVE_END_BINDING}(String(message)); } };`,
      'window.CapacitorHttpAndroidInterface = { isEnabled: function() { return false; } };',
      'window.CapacitorCookiesAndroidInterface = { isEnabled: function() { return false; } };',
    ].join('\n');
  }
  return `window.webkit = { messageHandlers: { bridge: { postMessage: function(message) { window.${NATIVE_END_BINDING}(JSON.parse(JSON.stringify(message))); } } } };`;
}

/** Everything the platform's shell injects at the start of every document, as one script. */
export async function shellScript(
  platform: Platform,
  options: { without?: readonly string[]; cordovaPluginLoad?: CordovaPluginLoad } = {},
): Promise<string> {
  const headers = pluginHeaders(platform).filter((header) => !options.without?.includes(header.name));
  const bridge = read(
    platform === 'android'
      ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js'
      : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
  );
  const globals = `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\nwindow.WEBVIEW_SERVER_URL = '${SERVER_URL[platform]}';`;
  const stubs = headers.map(pluginStub).join('\n');
  const headerList =
    platform === 'android'
      ? `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`
      : headers
          .map(
            (header) =>
              `(function(w) { var a = (w.Capacitor = w.Capacitor || {}); var h = (a.PluginHeaders = a.PluginHeaders || []); h.push(${JSON.stringify(header)}); })(window);`,
          )
          .join('\n');
  const cordova = read('@capacitor/core/cordova.js');
  const cordovaPlugins =
    options.cordovaPluginLoad === 'late'
      ? { list: (await cordovaPluginScripts(platform, [])).list, modules: [lateCordovaPlugins(await cordovaPluginScripts(platform))] }
      : await cordovaPluginScripts(platform);
  const parts =
    platform === 'android'
      ? [nativeEnd(platform), globals, bridge, stubs, headerList, cordova, cordovaPlugins.list, ...cordovaPlugins.modules]
      : [nativeEnd(platform), globals, bridge, cordova, cordovaPlugins.list, stubs, headerList, ...cordovaPlugins.modules];
  return parts.join('\n\n');
}
