import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { isNativePluginAvailable } from './plugin-availability';

/** An implementation of an adapter, made without arguments: its defaults reach its plugin or the page. */
export type Implementation<T> = new () => T;

/** Which implementation of an adapter a run takes, by where it runs. */
export interface AdapterChoice<I> {
  /** The plugin the native implementation calls, which a phone build may lack; null where every phone build has what it needs. */
  readonly plugin: string | null;
  /** On a phone whose build carries the plugin. */
  readonly native: I;
  /** In a browser. */
  readonly web: I;
  /** On a phone whose build lacks the plugin: the web implementation unless another is named. */
  readonly withoutPlugin?: I;
}

/** The implementation that this run takes. */
export function chosenImplementation<I>({ plugin, native, web, withoutPlugin = web }: AdapterChoice<I>): I {
  if (!Capacitor.isNativePlatform()) return web;
  return plugin === null || isNativePluginAvailable(plugin) ? native : withoutPlugin;
}

/** The app-wide token of an adapter, made at its first use from the implementation that this run takes. */
export function adapterToken<T>(description: string, choice: AdapterChoice<Implementation<T>>): InjectionToken<T> {
  return new InjectionToken<T>(description, {
    providedIn: 'root',
    factory: () => new (chosenImplementation(choice))(),
  });
}
