// The simulated native end of Capacitor's bridge: it hears every message that
// the page's bridge posts, records each call as it crossed, hands it to the
// simulated plugin and returns the plugin's answers the way the shells do:
// through `Capacitor.fromNative` for Capacitor plugins, through Cordova's own
// callback entry for Cordova plugins.
import type { Page } from '@playwright/test';

import { NATIVE_END_BINDING } from './injection';
import { type Platform, emptyResolveSendsData } from './native-sources';

/** One call as it crossed the bridge. Cordova calls carry their argument list as `options`. */
export interface RecordedCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

/** A Capacitor plugin call, answered once or, when kept, many times. */
export class PluginCall implements RecordedCall {
  private kept = false;
  private done = false;

  constructor(
    private readonly shell: NativeShell,
    readonly callbackId: string,
    readonly plugin: string,
    readonly method: string,
    readonly options: Record<string, unknown>,
  ) {}

  /** `call.setKeepAlive(on)`: kept, the call stays open for more answers; turned off, the next answer is its last. */
  keepAlive(on = true): this {
    this.kept = on;
    return this;
  }

  get open(): boolean {
    return !this.done;
  }

  /** The plugin's `call.resolve(data)`; without data, what the platform's `call.resolve()` sends. */
  resolve(data?: Record<string, unknown>): void {
    if (data === undefined && !emptyResolveSendsData(this.shell.platform)) this.answer({ success: true });
    else this.answer({ success: true, data: data ?? {} });
  }

  /** The plugin's `call.reject(message, code)`; a rejection always ends the call on the native side. */
  reject(message: string, code?: string): void {
    this.answer({ success: false, error: code === undefined ? { message } : { message, code } });
    this.done = true;
  }

  /** Ends a kept call on the native side without an answer, as `bridge.releaseCall` does: the page is not told. */
  release(): void {
    this.done = true;
  }

  private answer(result: { success: boolean; data?: unknown; error?: unknown }): void {
    if (this.done) throw new Error(`${this.plugin}.${this.method} has already answered`);
    const save = this.kept;
    if (!save) this.done = true;
    // Calls that the page made without a callback have no one to hear them.
    if (this.callbackId === '-1') return;
    // Android's every answer says whether the call is kept (MessageHandler.sendResponseMessage); iOS's
    // results say so (toJs) but its errors do not (toJsError), so the page keeps the callback of a rejection.
    const saved = this.shell.platform === 'android' || result.success ? { save } : {};
    this.shell.toPage((message) => (window as unknown as { Capacitor: { fromNative(m: unknown): void } }).Capacitor.fromNative(message), {
      callbackId: this.callbackId,
      pluginId: this.plugin,
      methodName: this.method,
      ...saved,
      ...result,
    });
  }
}

/** Cordova's result statuses (PluginResult.Status). */
const CORDOVA_OK = 1;
const CORDOVA_ERROR = 9;

/** A Cordova plugin call: `service`, `action` and its argument list. */
export class CordovaCall implements RecordedCall {
  constructor(
    private readonly shell: NativeShell,
    private readonly platform: Platform,
    readonly callbackId: string | undefined,
    readonly plugin: string,
    readonly method: string,
    readonly options: unknown[],
  ) {}

  success(message?: unknown, keepCallback = false): void {
    this.answer(CORDOVA_OK, message, keepCallback);
  }

  error(message?: unknown): void {
    this.answer(CORDOVA_ERROR, message, false);
  }

  private answer(status: number, message: unknown, keepCallback: boolean): void {
    if (this.callbackId === undefined) return;
    const answer = { callbackId: this.callbackId, status, message: message ?? null, keepCallback };
    // Android's message queue calls callbackFromNative; iOS's command delegate calls exec's nativeCallback.
    if (this.platform === 'android') {
      this.shell.toPage((a) => {
        const cordova = (window as unknown as { cordova: { callbackFromNative(...args: unknown[]): void } }).cordova;
        cordova.callbackFromNative(a.callbackId, a.status === 1, a.status, [a.message], a.keepCallback);
      }, answer);
    } else {
      this.shell.toPage((a) => {
        const cordova = (window as unknown as { cordova: { require(id: string): { nativeCallback(...args: unknown[]): void } } }).cordova;
        cordova.require('cordova/exec').nativeCallback(a.callbackId, a.status, a.message, a.keepCallback, false);
      }, answer);
    }
  }
}

/** What a simulated Capacitor plugin does with each call to it. */
export interface SimulatedPlugin {
  readonly name: string;
  handle(call: PluginCall): void;
}

/** What a simulated Cordova plugin does with each call to its service. */
export interface SimulatedCordovaPlugin {
  readonly service: string;
  handle(call: CordovaCall): void;
}

interface CapacitorMessage {
  readonly type?: string;
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options?: Record<string, unknown>;
}

interface CordovaMessage {
  readonly type: 'cordova';
  readonly callbackId?: string;
  readonly service: string;
  readonly action: string;
  readonly actionArgs?: unknown[];
}

/** The native end of one page's bridge. */
export class NativeShell {
  /** Every call of the page to a plugin, in the order they crossed. */
  readonly calls: RecordedCall[] = [];
  /** Errors that the bridge reported to the native side (`js.error`). */
  readonly scriptErrors: unknown[] = [];
  private readonly plugins = new Map<string, SimulatedPlugin>();
  private readonly cordovaPlugins = new Map<string, SimulatedCordovaPlugin>();
  private sending: Promise<unknown> = Promise.resolve();

  constructor(
    readonly page: Page,
    readonly platform: Platform,
    plugins: readonly SimulatedPlugin[],
    cordovaPlugins: readonly SimulatedCordovaPlugin[],
  ) {
    for (const plugin of plugins) this.plugins.set(plugin.name, plugin);
    for (const plugin of cordovaPlugins) this.cordovaPlugins.set(plugin.service, plugin);
  }

  /** Starts hearing the page's bridge; call before the page loads. */
  async listen(): Promise<void> {
    await this.page.exposeBinding(NATIVE_END_BINDING, (_source, message: unknown) => {
      // Android's bridge posts JSON text, iOS's handler receives the object.
      this.receive((typeof message === 'string' ? JSON.parse(message) : message) as CapacitorMessage | CordovaMessage);
    });
  }

  /** The calls to one plugin (and method), in order. */
  callsTo(plugin: string, method?: string): RecordedCall[] {
    return this.calls.filter((call) => call.plugin === plugin && (method === undefined || call.method === method));
  }

  /** The latest call to a plugin's method, still open for answers. */
  lastCall(plugin: string, method: string): PluginCall {
    const call = this.callsTo(plugin, method).at(-1);
    if (!(call instanceof PluginCall)) throw new Error(`no call to ${plugin}.${method}`);
    return call;
  }

  /** The latest Cordova call to a service's action. */
  lastCordovaCall(service: string, action: string): CordovaCall {
    const call = this.callsTo(service, action).at(-1);
    if (!(call instanceof CordovaCall)) throw new Error(`no Cordova call to ${service}.${action}`);
    return call;
  }

  /** Runs a function in the page, after every answer sent before it: the shells answer in order. */
  toPage<A>(fn: (arg: A) => void, arg: A): void {
    this.sending = this.sending
      .then(() => this.page.evaluate(fn as (arg: unknown) => void, arg as unknown))
      .catch((error: unknown) => {
        // A page that has gone (a restart, the test's end) has nobody to answer.
        if (!/closed|destroyed|navigat|test ended/i.test(String(error))) throw error;
      });
  }

  /**
   * Whether the page's bridge still holds a callback for the call: asked of
   * Capacitor's own bookkeeping by an answer that nothing expects, an error
   * with `save` off. A held callback receives it (and lets it go); without
   * one the bridge only writes the error to the console, which the probe hears.
   */
  async heldInPage(call: PluginCall): Promise<boolean> {
    await this.settled();
    return this.page.evaluate(
      (message) => {
        const bridge = (window as unknown as { Capacitor: { fromNative(m: unknown): void } }).Capacitor;
        const warn = console.warn;
        let unclaimed = false;
        console.warn = (...args: unknown[]) => {
          if ((args[0] as { message?: unknown } | undefined)?.message === message.error.message) unclaimed = true;
          else warn(...args);
        };
        try {
          bridge.fromNative(message);
        } finally {
          console.warn = warn;
        }
        return !unclaimed;
      },
      {
        callbackId: call.callbackId,
        pluginId: call.plugin,
        methodName: call.method,
        success: false,
        save: false,
        error: { message: 'simulated shell: is this callback still held?' },
      },
    );
  }

  /** Waits until every answer sent so far has reached the page. */
  async settled(): Promise<void> {
    await this.sending;
  }

  private receive(message: CapacitorMessage | CordovaMessage): void {
    if (message.type === 'js.error') {
      this.scriptErrors.push(message);
      return;
    }
    if (message.type === 'cordova') {
      const { callbackId, service, action, actionArgs } = message as CordovaMessage;
      const call = new CordovaCall(this, this.platform, callbackId, service, action, actionArgs ?? []);
      this.calls.push(call);
      const plugin = this.cordovaPlugins.get(service);
      if (plugin) plugin.handle(call);
      else call.error(`Class not found: ${service}`);
      return;
    }
    const { callbackId, pluginId, methodName, options } = message as CapacitorMessage;
    // iOS's bridge sends every console line to the native log: not a plugin call of the app's.
    if (pluginId === 'Console') return;
    const call = new PluginCall(this, callbackId, pluginId, methodName, options ?? {});
    this.calls.push(call);
    const plugin = this.plugins.get(pluginId);
    if (plugin) plugin.handle(call);
    else call.reject(`${pluginId} plugin is not implemented on ${this.platform}`, 'UNIMPLEMENTED');
  }
}
