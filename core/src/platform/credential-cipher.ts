const DATABASE = 'zelvo_credential_keys';
const STORE = 'keys';
const KEY_ID = 'preferences';
const ENVELOPE_PREFIX = 'aes-gcm:';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DATABASE, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** The stored key, or `candidate` stored in its place; one transaction, so two tabs agree on one key. */
async function storedKey(candidate: CryptoKey): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
    const existing = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    await request(store.put(candidate, KEY_ID));
    return candidate;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Encrypts stored credentials with AES-GCM under a key that cannot be exported: the browser keeps
 * it in IndexedDB, so the text in localStorage is useless without this origin's key. The entry's
 * name is bound as associated data, so a ciphertext cannot be moved to another key.
 */
export class CredentialCipher {
  private constructor(private readonly key: CryptoKey) {}

  /** Loads this origin's key, making it on first use. */
  static async open(): Promise<CredentialCipher> {
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return new CredentialCipher(await storedKey(candidate));
  }

  static isEnvelope(text: string): boolean {
    return text.startsWith(ENVELOPE_PREFIX);
  }

  async encrypt(name: string, plaintext: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      this.key,
      new TextEncoder().encode(plaintext),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return ENVELOPE_PREFIX + toBase64(out);
  }

  /** Rejects when the envelope was not sealed by this key for this name. */
  async decrypt(name: string, envelope: string): Promise<string> {
    if (!CredentialCipher.isEnvelope(envelope)) throw new Error(`"${name}" is not encrypted`);
    const bytes = fromBase64(envelope.slice(ENVELOPE_PREFIX.length));
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: new TextEncoder().encode(name) },
      this.key,
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  }
}
