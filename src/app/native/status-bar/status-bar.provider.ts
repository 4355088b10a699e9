/*
 * Joins the status bar's plugin name and its two implementations under one token, and passes the
 * interface on to importers.
 */
import { adapterToken } from '../adapter-token';
import type { StatusBarService } from './status-bar';
import { NATIVE_STATUS_BAR_PLUGIN, NativeStatusBar } from './status-bar.native';
import { WebStatusBar } from './status-bar.web';

export * from './status-bar';

export const STATUS_BAR = adapterToken<StatusBarService>('StatusBarService', {
  plugin: NATIVE_STATUS_BAR_PLUGIN,
  native: NativeStatusBar,
  web: WebStatusBar,
});
