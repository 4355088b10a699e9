// The sample data sets: read once from server/data/, overridable per session,
// with "{origin}" and "{host}" filled in with the service's own address.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Session } from './sessions.ts';

export type JsonRecord = Record<string, unknown>;

export const DATA_SETS = {
  'live-channels': 'list',
  'video-categories': 'list',
  'live-audio': 'list',
  'audio-categories': 'list',
  accounts: 'list',
  share: 'record',
} as const;

export type DataSetName = keyof typeof DATA_SETS;

export function isDataSetName(name: unknown): name is DataSetName {
  return typeof name === 'string' && Object.hasOwn(DATA_SETS, name);
}

/** Why a data set's value has the wrong shape, or undefined when it is fine. */
export function dataSetProblem(name: DataSetName, value: unknown): string | undefined {
  const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (DATA_SETS[name] === 'record') {
    return isRecord(value) ? undefined : `"${name}" must be an object`;
  }
  if (!Array.isArray(value)) return `"${name}" must be a list`;
  if (!value.every(isRecord)) return `every element of "${name}" must be an object`;
  return undefined;
}

export function fillPlaceholders(value: unknown, origin: string, host: string): unknown {
  if (typeof value === 'string') {
    return value.replaceAll('{origin}', origin).replaceAll('{host}', host);
  }
  if (Array.isArray(value)) return value.map((v) => fillPlaceholders(v, origin, host));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillPlaceholders(v, origin, host)]));
  }
  return value;
}

export class DataStore {
  private readonly files = new Map<DataSetName, unknown>();

  /** `address` is read at each use: the port is known only once the server listens. */
  constructor(
    dir: string,
    private readonly address: { readonly origin: string; readonly host: string },
  ) {
    for (const name of Object.keys(DATA_SETS) as DataSetName[]) {
      const file = join(dir, `${name}.json`);
      const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
      const problem = dataSetProblem(name, value);
      if (problem) throw new Error(`${file}: ${problem}`);
      this.files.set(name, value);
    }
  }

  /** A fresh copy of the session's version of a data set, placeholders filled in. */
  get(name: 'share', session: Session): JsonRecord;
  get(name: Exclude<DataSetName, 'share'>, session: Session): JsonRecord[];
  get(name: DataSetName, session: Session): unknown {
    const value = session.data.has(name) ? session.data.get(name) : this.files.get(name);
    return fillPlaceholders(value, this.address.origin, this.address.host);
  }
}
