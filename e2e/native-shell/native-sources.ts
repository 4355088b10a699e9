// What each phone shell knows of its plugins, read from the plugins' own
// native sources: the plugin names and methods that the shell announces to
// Capacitor's JavaScript (its "plugin headers"). A method the app calls that no
// native source declares is refused by @capacitor/core before it crosses.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type Platform = 'android' | 'ios';

/** How a method answers: once (promise), many times (callback) or never (none). */
export type ReturnType = 'promise' | 'callback' | 'none';

export interface PluginHeader {
  readonly name: string;
  readonly methods: ReadonlyArray<{ readonly name: string; readonly rtype?: ReturnType }>;
}

const root = resolve(__dirname, '../..');

/** The npm packages whose native plugins the phone projects carry. */
const PLUGIN_PACKAGES = [
  '@capacitor/app',
  '@capacitor/camera',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  '@capacitor-firebase/analytics',
  'capacitor-secure-storage-plugin',
];

/** Where each platform's sources lie: Capacitor's own plugins, the packages' and the app's. */
const SOURCE_FOLDERS: Record<Platform, string[]> = {
  android: [
    'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
    ...PLUGIN_PACKAGES.map((name) => `node_modules/${name}/android`),
    'android/app/src/main/java',
  ],
  ios: [
    'node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins',
    ...PLUGIN_PACKAGES.map((name) => `node_modules/${name}/ios`),
    'ios/App/App',
  ],
};

/** Methods that every plugin has through its base class, as each shell announces them. */
const BASE_METHODS: Record<Platform, PluginHeader['methods']> = {
  android: [
    { name: 'addListener', rtype: 'none' },
    { name: 'removeListener', rtype: 'none' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ],
  ios: [
    { name: 'addListener' },
    { name: 'removeListener' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ],
};

function filesUnder(folder: string, extension: string): string[] {
  const entries = readdirSync(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile() && entry.name.endsWith(extension)).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * `@CapacitorPlugin` classes (named by the annotation, else by the class) and their `@PluginMethod`
 * methods, in Java (`public void name(`) or Kotlin (`fun name(`).
 */
function jvmHeaders(source: string): PluginHeader[] {
  const annotation = /@CapacitorPlugin\b(.*?)\bclass\s+(\w+)/s.exec(source);
  if (!annotation) return [];
  const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[1])?.[1] ?? annotation[2];
  const methods = [
    ...source.matchAll(/@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+void|fun)\s+(\w+)\s*\(/g),
  ].map(([, args, method]) => {
    const type = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(args ?? '')?.[1]?.toLowerCase() as ReturnType | undefined;
    return { name: method, rtype: type ?? 'promise' };
  });
  return [{ name, methods }];
}

/** `jsName = "X"` plugins and their `CAPPluginMethod(name:returnType:)` list. */
function swiftHeaders(source: string): PluginHeader[] {
  const name = /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!name) return [];
  const methods = [
    ...source.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(Promise|Callback|None)\s*\)/g),
  ].map(([, method, type]) => ({ name: method, rtype: type.toLowerCase() as ReturnType }));
  return [{ name, methods }];
}

/** Every plugin that the platform's shell registers, with the methods it announces. */
export function pluginHeaders(platform: Platform): PluginHeader[] {
  const headers = new Map<string, PluginHeader>();
  for (const folder of SOURCE_FOLDERS[platform]) {
    const files =
      platform === 'android'
        ? [...filesUnder(resolve(root, folder), '.java'), ...filesUnder(resolve(root, folder), '.kt')]
        : filesUnder(resolve(root, folder), '.swift');
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      for (const header of platform === 'android' ? jvmHeaders(source) : swiftHeaders(source)) {
        const own = new Set(header.methods.map((method) => method.name));
        headers.set(header.name, {
          name: header.name,
          methods: [...BASE_METHODS[platform].filter((method) => !own.has(method.name)), ...header.methods],
        });
      }
    }
  }
  return [...headers.values()];
}

/** Android's Back road, as the native sources lay it. */
export interface AndroidBackRoad {
  /**
   * The app's plugins whose player takes Back while it shows: those that hand
   * `PlayerOverlay.show` a Back action, which it puts on the activity's
   * OnBackPressedDispatcher (and `dismiss` takes off). Empty when the overlay
   * no longer does so.
   */
  readonly players: readonly string[];
  /** What AppPlugin's own callback sends with listeners: their event, then the document event. */
  readonly appListenerEvent: string;
  readonly appDocumentEvent: string;
}

/** The body of the first method whose declaration matches `signature`, braces balanced. */
export function methodBody(source: string, signature: RegExp): string {
  const match = signature.exec(source);
  if (!match) return '';
  const open = source.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  return '';
}

export function androidBackRoad(): AndroidBackRoad {
  const media = resolve(root, 'android/app/src/main/java/tv/vemo/subscriber/media');
  const overlay = readFileSync(join(media, 'PlayerOverlay.java'), 'utf8');
  const overlayTakesBack =
    /getOnBackPressedDispatcher\(\)\s*\.addCallback\(/.test(methodBody(overlay, /\bvoid\s+show\s*\(\s*Runnable\s+\w+\s*\)/)) &&
    /\.remove\(\)/.test(methodBody(overlay, /\bvoid\s+dismiss\s*\(\s*\)/));
  const players = overlayTakesBack
    ? filesUnder(media, '.java')
        .map((file) => readFileSync(file, 'utf8'))
        .filter((source) => /\.show\(\s*\(\)\s*->/.test(source))
        .flatMap((source) => jvmHeaders(source).map((header) => header.name))
    : [];
  const app = readFileSync(
    resolve(root, 'node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java'),
    'utf8',
  );
  const listenerEvent = /EVENT_BACK_BUTTON\s*=\s*"(\w+)"/.exec(app)?.[1];
  const documentEvent = /triggerJSEvent\("(\w+)",\s*"document"\)/.exec(methodBody(app, /\bvoid\s+handleOnBackPressed\s*\(\s*\)/))?.[1];
  if (!listenerEvent || !documentEvent)
    throw new Error("AppPlugin's back handler no longer reads as the shell expects: check @capacitor/app");
  return { players, appListenerEvent: listenerEvent, appDocumentEvent: documentEvent };
}

const read = (file: string): string => readFileSync(resolve(root, file), 'utf8');

/**
 * Whether a plugin's `call.resolve()` with nothing sends a `data` member. Android's sends the
 * response without one (`sendResponseMessage(this, null, null)`, which adds `data` only for a
 * result); iOS's sends `data: undefined` (a nil result, whose payload is `undefined`). Either way
 * the page's callback gets no value.
 */
export function emptyResolveSendsData(platform: Platform): boolean {
  if (platform === 'android') {
    const java = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
    const resolveBody = methodBody(read(`${java}/PluginCall.java`), /public void resolve\(\)/);
    const respond = methodBody(read(`${java}/MessageHandler.java`), /public void sendResponseMessage\(/);
    if (/sendResponseMessage\(this, null, null\)/.test(resolveBody) && /if \(successResult != null\) \{\s*data\.put\("data"/.test(respond))
      return false;
  } else {
    const swift = 'node_modules/@capacitor/ios/Capacitor/Capacitor';
    const resolveBody = methodBody(read(`${swift}/CAPPluginCall.swift`), /func resolve\(\)/);
    const payload = read(`${swift}/JS.swift`);
    if (
      /CAPPluginCallResult\(nil\)/.test(resolveBody) &&
      /func jsonPayload\(\) -> String \{\s*guard let result = result else \{\s*return SerializationResult\.undefined\.rawValue/.test(
        payload,
      )
    )
      return false;
  }
  throw new Error(`Capacitor's ${platform} resolve() no longer reads as the shell expects`);
}

/** The methods of a plugin's Swift class whose whole body is `call.unimplemented()`. */
export function iosUnimplemented(file: string): string[] {
  return [...read(file).matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)\s*\{\s*call\.unimplemented\(\)\s*\}/g)].map((m) => m[1]);
}

/** What iOS's `call.unimplemented()` rejects with. */
export function iosUnimplementedError(): { message: string; code: string } {
  const call = read('node_modules/@capacitor/ios/Capacitor/Capacitor/CAPPluginCall.swift');
  const message = /func unimplemented\(\)\s*\{\s*unimplemented\("([^"]+)"\)/.exec(call)?.[1];
  const code = /func unimplemented\(_ message: String\)\s*\{[^}]*code: "(\w+)"/.exec(call)?.[1];
  if (!message || !code) throw new Error("CAPPluginCall's unimplemented() no longer reads as the shell expects");
  return { message, code };
}

/** How the system media player answers a launch without an address: Android rejects it, iOS reports a result `{ error }`. */
export function systemPlayerNoAddress(platform: Platform): { readonly as: 'rejection' | 'result'; readonly message: string } {
  if (platform === 'android') {
    const source = read('android/app/src/main/java/tv/vemo/subscriber/media/SystemMediaPlayerPlugin.java');
    const body = methodBody(source, /private void start\(PluginCall call, boolean audio\)/);
    const message = /if \(url == null \|\| url\.isEmpty\(\)\) \{\s*call\.reject\("([^"]+)"\);/.exec(body)?.[1];
    if (message) return { as: 'rejection', message };
  } else {
    const source = read('ios/App/App/SystemMediaPlayerPlugin.swift');
    const body = methodBody(source, /private func start\(_ call: CAPPluginCall, audio: Bool\)/);
    const message = /guard let address[^{]*else \{\s*reportLast\(call, error: "([^"]+)"\)/.exec(body)?.[1];
    const report = methodBody(source, /private func reportLast\(/);
    if (message && /call\.resolve\(\["error": error\]\)/.test(report) && /bridge\?\.releaseCall\(call\)/.test(report))
      return { as: 'result', message };
  }
  throw new Error(`the ${platform} system media player's missing address no longer reads as the shell expects`);
}

/**
 * The events with which the Android stream player starts, in the order `open` sends them: the
 * state change that `prepare()` (inside `play`) reports at once, where it comes before START.
 */
export function streamPlayerOpening(): ReadonlyArray<{ readonly eventType: string; readonly playbackState: string }> {
  const source = read('android/app/src/main/java/tv/vemo/subscriber/media/StreamPlayerPlugin.java');
  const open = methodBody(source, /private void open\(PluginCall call, String url\)/);
  const play = open.indexOf('player.play(');
  const start = open.indexOf('report(player, "START_EVENT", null)');
  const onState = /public void onPlaybackStateChanged\(int state\)\s*\{\s*report\(player, "STATE_CHANGED_EVENT", null\);/.test(open);
  const prepares = /player\.prepare\(\);/.test(
    methodBody(read('android/app/src/main/java/tv/vemo/subscriber/media/PlayerOverlay.java'), /void play\(/),
  );
  if (play < 0 || start < 0 || !onState || !prepares) throw new Error("the stream player's opening no longer reads as the shell expects");
  const buffering = { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_BUFFERING' };
  const started = { eventType: 'START_EVENT', playbackState: 'STATE_BUFFERING' };
  return play < start ? [buffering, started] : [started, buffering];
}

/** The text of a player failure as `PlaybackFailure.text` makes it from ExoPlayer's message and error code. */
export function playbackFailureText(message: string | undefined, code: string): string {
  const source = methodBody(
    read('android/app/src/main/java/tv/vemo/subscriber/media/PlaybackFailure.java'),
    /static String text\(PlaybackException error\)/,
  );
  const special = /errorCode == PlaybackException\.(\w+)\)\s*\{[^}]*?return "([^"]*)" \+ error\.getErrorCodeName\(\) \+ "([^"]*)";/.exec(
    source,
  );
  const general =
    /return "([^"]*)" \+ \(message != null \? message \+ "([^"]*)" \+ error\.getErrorCodeName\(\) \+ "([^"]*)" : error\.getErrorCodeName\(\)\);/.exec(
      source,
    );
  if (!special || !general) throw new Error("PlaybackFailure's text no longer reads as the shell expects");
  if (code === special[1]) return `${special[2]}${code}${special[3]}`;
  return message === undefined ? `${general[1]}${code}` : `${general[1]}${message}${general[2]}${code}${general[3]}`;
}
