/** Where the cipher gets its key from. */
export type TokenKeySource = () => Promise<CryptoKey>;

const KEY_ALGORITHM = { name: 'AES-GCM', length: 256 } as const;
const IV_BYTES = 12;

/** A fresh AES-GCM key that script can use but never read out. */
export async function generateTokenKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(KEY_ALGORITHM, false, ['encrypt', 'decrypt']);
}

/** One key for the life of this process; values sealed with it cannot be read after a restart. */
export function memoryKeySource(): TokenKeySource {
  let key: Promise<CryptoKey> | undefined;
  return () => (key ??= generateTokenKey());
}

const DB_NAME = 'workshop-session';
const DB_STORE = 'keys';
const KEY_ID = 'token-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  return request(open);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

/**
 * The key kept in IndexedDB. IndexedDB stores the CryptoKey object itself, so the key
 * material never becomes visible to script, and it survives restarts.
 */
export function indexedDbKeySource(): TokenKeySource {
  return async () => {
    const db = await openKeyDb();
    try {
      const read = () => request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
      const existing: unknown = await read();
      if (isCryptoKey(existing)) return existing;
      const key = await generateTokenKey();
      const store = db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
      if (existing !== undefined) {
        await request(store.put(key, KEY_ID));
        return key;
      }
      try {
        // `add`, not `put`: when another tab created its key first, that key wins and both
        // tabs go on reading each other's tokens.
        await request(store.add(key, KEY_ID));
        return key;
      } catch (error) {
        const winner: unknown = await read();
        if (isCryptoKey(winner)) return winner;
        throw error;
      }
    } finally {
      db.close();
    }
  };
}

/**
 * The persistent key where the browser offers IndexedDB. Where it does not (or refuses to
 * open it, as some private modes do) a per-process key keeps tokens sealed all the same; they
 * then last for this run only and the user signs in again after a restart.
 */
export function defaultKeySource(): TokenKeySource {
  const fallback = memoryKeySource();
  if (typeof indexedDB === 'undefined') return fallback;
  const persistent = indexedDbKeySource();
  return () => persistent().catch(() => fallback());
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

/**
 * Seals token values with AES-GCM before they reach the key-value store. Each value gets a
 * random 12-byte IV and is stored as `base64(iv).base64(ciphertext)`; the label (the storage
 * key) is bound in as additional data, so a value moved to another key does not open either.
 */
export class TokenCipher {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly keySource: TokenKeySource) {}

  async encrypt(plain: string, label: string): Promise<string> {
    const key = await this.currentKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(label) },
      key,
      encode(plain),
    );
    return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
  }

  /** The plain value, or `undefined` when it does not open: another key, tampered, or not sealed at all. */
  async decrypt(sealed: string, label: string): Promise<string | undefined> {
    const parts = sealed.split('.');
    if (parts.length !== 2) return undefined;
    const iv = fromBase64(parts[0]);
    const data = fromBase64(parts[1]);
    if (iv?.length !== IV_BYTES || data === undefined) return undefined;
    const key = await this.currentKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: encode(label) },
        key,
        data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  private currentKey(): Promise<CryptoKey> {
    this.key ??= this.keySource().catch((error: unknown) => {
      // Let the next call try again rather than remember the failure.
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
