import { type TokenCipher } from '@/data/datasource/storage/TokenCipher';

/** A refresh one tab made: the access token it replaced, and the pair it got for it. */
export interface Handover {
  readonly replaced: string;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** Where the tab that refreshed leaves the new pair for the tabs that wait for the same refresh. */
export interface RefreshHandover {
  read(): Promise<Handover | undefined>;
  write(handover: Handover): Promise<void>;
}

const DB_NAME = 'workshop-refresh';
const DB_STORE = 'handover';
const ENTRY = 'latest';
const LABEL = 'refreshHandover';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function isHandover(value: unknown): value is Handover {
  const fields = value as Partial<Record<keyof Handover, unknown>> | null;
  return (
    typeof fields?.replaced === 'string' &&
    typeof fields.accessToken === 'string' &&
    typeof fields.refreshToken === 'string'
  );
}

/**
 * The handover in IndexedDB, sealed like the stored pair. The pair itself lives in the
 * key-value store, and a browser may let another tab read its old copy of that store for a
 * moment after a write; a tab that takes the refresh lock then would spend the refresh token
 * just spent, and the backend ends a session whose refresh token comes back. IndexedDB reads
 * see every write committed before them, and the holder of the lock commits before letting go.
 */
export class IndexedDbRefreshHandover implements RefreshHandover {
  constructor(private readonly cipher: TokenCipher) {}

  async read(): Promise<Handover | undefined> {
    const sealed: unknown = await this.withStore('readonly', (store) => request(store.get(ENTRY)));
    if (typeof sealed !== 'string') return undefined;
    const plain = await this.cipher.decrypt(sealed, LABEL);
    if (plain === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(plain);
      return isHandover(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async write(handover: Handover): Promise<void> {
    const sealed = await this.cipher.encrypt(JSON.stringify(handover), LABEL);
    await this.withStore('readwrite', async (store) => {
      const put = request(store.put(sealed, ENTRY));
      await new Promise<void>((resolve, reject) => {
        store.transaction.oncomplete = () => resolve();
        store.transaction.onerror = () =>
          reject(store.transaction.error ?? new Error('not stored'));
      });
      await put;
    });
  }

  private async withStore<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
    const db = await request(open);
    try {
      return await work(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
    } finally {
      db.close();
    }
  }
}

/** For a platform without IndexedDB: one process, so there is no other tab to hand over to. */
export const noHandover: RefreshHandover = {
  read: async () => undefined,
  write: async () => undefined,
};
