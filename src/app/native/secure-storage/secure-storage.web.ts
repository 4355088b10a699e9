import type { CredentialKey, SecureStorageService } from './secure-storage';

const DB_NAME = 'secure-credentials';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'credentials';

/** What the browser offers for encryption at rest; either may be missing. */
export interface BrowserCrypto {
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
  readonly getRandomValues?: <T extends ArrayBufferView<ArrayBuffer>>(array: T) => T;
}

/** A value as it rests in IndexedDB: AES-GCM ciphertext and its nonce. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface Backend {
  get(key: CredentialKey): Promise<string | null>;
  set(key: CredentialKey, value: string): Promise<void>;
  remove(key: CredentialKey): Promise<void>;
}

function browserCrypto(): BrowserCrypto {
  const crypto = globalThis.crypto;
  return {
    indexedDB: reachableIndexedDB(),
    subtle: crypto?.subtle,
    getRandomValues: crypto?.getRandomValues ? (array) => crypto.getRandomValues(array) : undefined,
  };
}

// A sandboxed frame or a locked-down private window throws on the mere look.
function reachableIndexedDB(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB;
  } catch {
    return undefined;
  }
}

/**
 * Credentials in a browser, encrypted at rest: AES-GCM under a non-extractable
 * key that IndexedDB keeps beside the ciphertext, so script can use the key but
 * never read it out. Without IndexedDB or Web Crypto the values live in memory
 * for the run only. A store that is there but cannot be used (left by another
 * build at another version, without its object stores, or with something else
 * in place of the key) is deleted and made anew once, at the next write; until
 * then, and when that fails too, the values live in memory. The open
 * connection closes itself when another tab asks to upgrade or delete the
 * database, so that it never blocks that tab; the next call opens it again.
 * Calls run one after another, so a read always sees the writes and removals
 * asked for before it.
 */
export class WebSecureStorage implements SecureStorageService {
  private backend?: Promise<Backend>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly crypto: BrowserCrypto = browserCrypto()) {}

  get(key: CredentialKey): Promise<string | null> {
    return this.run(false, (backend) => backend.get(key));
  }

  set(key: CredentialKey, value: string): Promise<void> {
    return this.run(true, (backend) => backend.set(key, value));
  }

  remove(key: CredentialKey): Promise<void> {
    return this.run(false, (backend) => backend.remove(key));
  }

  private run<T>(write: boolean, operation: (backend: Backend) => Promise<T>): Promise<T> {
    const result = this.queue.then(() => this.open(write)).then(operation);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async open(write: boolean): Promise<Backend> {
    this.backend ??= this.openBackend();
    const backend = await this.backend;
    if (write && backend instanceof UnusableStore && !backend.remakeTried) {
      backend.remakeTried = true;
      this.backend = this.remake(backend);
      return this.backend;
    }
    return backend;
  }

  private async openBackend(): Promise<Backend> {
    const { indexedDB, subtle, getRandomValues } = this.crypto;
    if (!indexedDB || !subtle || !getRandomValues) {
      console.warn('secure storage: IndexedDB or Web Crypto is missing; the sign-in is kept in memory for this run only');
      return new MemoryBackend();
    }
    try {
      return await this.openSealed(indexedDB, subtle, getRandomValues);
    } catch (error) {
      // Private windows of some browsers refuse IndexedDB; another build may have left a store that this one cannot use.
      console.warn(
        'secure storage: the encrypted store cannot be opened; it is made anew at the next write, the sign-in kept in memory meanwhile',
        error,
      );
      return new UnusableStore();
    }
  }

  private async openSealed(
    indexedDB: IDBFactory,
    subtle: SubtleCrypto,
    getRandomValues: NonNullable<BrowserCrypto['getRandomValues']>,
  ): Promise<Backend> {
    const db = await openDatabase(indexedDB);
    const opened = this.backend;
    // Another tab's upgrade or deletion waits until this connection closes; the browser may close it too.
    const closed = () => {
      db.close();
      if (this.backend === opened) this.backend = undefined;
    };
    db.onversionchange = closed;
    db.onclose = closed;
    try {
      const key = await loadOrCreateKey(db, subtle);
      return new SealedBackend(db, key, subtle, getRandomValues);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Deletes the unusable store and opens a new one, with what the run has kept in memory meanwhile. */
  private async remake(memory: UnusableStore): Promise<Backend> {
    const { indexedDB, subtle, getRandomValues } = this.crypto;
    // A store is only ever unusable where the browser offered all three.
    if (!indexedDB || !subtle || !getRandomValues) return memory;
    try {
      await deleteDatabase(indexedDB);
      const backend = await this.openSealed(indexedDB, subtle, getRandomValues);
      for (const [key, value] of memory.entries()) await backend.set(key, value);
      console.info('secure storage: the encrypted store has been made anew');
      return backend;
    } catch (error) {
      console.info('secure storage: the encrypted store cannot be made anew; the sign-in is kept in memory for this run only', error);
      return memory;
    }
  }
}

class MemoryBackend implements Backend {
  private readonly values = new Map<CredentialKey, string>();

  entries(): Array<[CredentialKey, string]> {
    return [...this.values];
  }

  async get(key: CredentialKey): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: CredentialKey, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: CredentialKey): Promise<void> {
    this.values.delete(key);
  }
}

/** The values of the run while the encrypted store cannot be used; the next write tries once to make it anew. */
class UnusableStore extends MemoryBackend {
  remakeTried = false;
}

class SealedBackend implements Backend {
  constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
    private readonly getRandomValues: NonNullable<BrowserCrypto['getRandomValues']>,
  ) {}

  async get(name: CredentialKey): Promise<string | null> {
    const sealed: unknown = await request(this.db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name));
    if (!isSealedValue(sealed)) return null;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: label(name) }, this.key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: it can never be read again.
      console.warn(`secure storage: the stored "${name}" cannot be decrypted and counts as missing`);
      return null;
    }
  }

  async set(name: CredentialKey, value: string): Promise<void> {
    const iv = this.getRandomValues(new Uint8Array(12));
    // The key's name is bound in, so a stored user name cannot pass for the password.
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label(name) }, this.key, new TextEncoder().encode(value));
    const sealed: SealedValue = { iv, data };
    await completion(this.db.transaction(VALUE_STORE, 'readwrite'), (tx) => tx.objectStore(VALUE_STORE).put(sealed, name));
  }

  async remove(name: CredentialKey): Promise<void> {
    await completion(this.db.transaction(VALUE_STORE, 'readwrite'), (tx) => tx.objectStore(VALUE_STORE).delete(name));
  }
}

function label(name: CredentialKey): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(new TextEncoder().encode(name));
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.buffer instanceof ArrayBuffer && data instanceof ArrayBuffer;
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DB_NAME, DB_VERSION);
  opening.onupgradeneeded = () => {
    const db = opening.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return request(opening);
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
  if (stored instanceof CryptoKey) return stored;
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    // "add" rather than "put": another tab may have stored its key meanwhile, and that one wins.
    await completion(db.transaction(KEY_STORE, 'readwrite'), (tx) => tx.objectStore(KEY_STORE).add(key, KEY_ID));
    return key;
  } catch (error) {
    const winner: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    if (winner instanceof CryptoKey) return winner;
    throw error;
  }
}

function deleteDatabase(factory: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    const deleting = factory.deleteDatabase(DB_NAME);
    deleting.onsuccess = () => resolve();
    deleting.onerror = () => reject(deleting.error ?? new Error('IndexedDB deletion failed'));
    // A connection of another page that does not let go: the sign-in is not held up for it.
    deleting.onblocked = () => reject(new Error(`IndexedDB deletion of "${DB_NAME}" is blocked by another page`));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction has committed, not merely when its request succeeded. */
function completion(tx: IDBTransaction, work: (tx: IDBTransaction) => IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    work(tx);
  });
}
