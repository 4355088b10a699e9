// The set-up that the property tests of the screens share: each test collects
// what escapes the code under test afresh, the catalogue's answers come from
// the testing HTTP backend, and an error Angular catches counts as escaped.
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, ErrorHandler, type Provider } from '@angular/core';
import { buildSettings } from '@build-settings';
import { afterEach, beforeEach, vi } from 'vitest';

import { APP_CONFIG, createAppConfig } from '../config/app-config';
import type { BuildSettings } from '../config/build-settings';
import { Escapes } from './arbitrary-answers';

/** The console methods that the code under test writes to on every case. */
export type ConsoleMethod = 'log' | 'warn' | 'error';

/**
 * Registers the hooks of a fuzz test file and hands back its `Escapes`, which
 * listens from an empty record during each test only. The console methods
 * named are silenced (a thousand cases would flood the output); after each
 * test every spy is restored, the real timers are back and local storage is
 * empty.
 */
export function fuzzTestHooks(...silenced: ConsoleMethod[]): Escapes {
  const escapes = new Escapes({ listening: false });
  beforeEach(() => {
    escapes.listen();
    for (const method of silenced) vi.spyOn(console, method).mockImplementation(() => undefined);
  });
  afterEach(() => {
    escapes.stop();
    vi.useRealTimers();
    localStorage.clear();
    vi.restoreAllMocks();
  });
  return escapes;
}

/** The catalogue's base address in the fuzz tests. */
export const FUZZ_API_BASE_URL = 'https://tv.example/api';

/**
 * The testing HTTP backend, the build's settings with the catalogue at
 * `FUZZ_API_BASE_URL` (and the given changes), and Angular's error handler
 * recording into `escapes`.
 */
export function fuzzProviders(escapes: Escapes, settings: Partial<BuildSettings> = {}): Array<Provider | EnvironmentProviders> {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_CONFIG, useValue: createAppConfig({ ...buildSettings, apiBaseUrl: FUZZ_API_BASE_URL, ...settings }) },
    { provide: ErrorHandler, useValue: escapes.errorHandler },
  ];
}
