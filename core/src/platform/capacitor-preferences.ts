import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences as NativePreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { CredentialCipher } from './credential-cipher';
import { printWrapped } from './debug-log';
import { jsonDecode, jsonEncode, Num } from './json-codec';
import {
  CachedPreferenceStore,
  isProtectedPreferenceKey,
  type PreferenceBackend,
  type PreferenceValue,
} from './preference-store';

// In a browser the plugin's own web code (localStorage) comes with the bundle, so the first screen
// does not wait for it to be fetched.
const Preferences: PreferencesPlugin = Capacitor.isNativePlatform()
  ? NativePreferences
  : new PreferencesWeb();

/** Values are written as JSON text so their type survives: `"text"`, `true`, `42`. */
function encodeValue(value: PreferenceValue): string {
  return jsonEncode(typeof value === 'number' ? Num.int(value) : value);
}

function decodeValue(text: string): PreferenceValue | undefined {
  try {
    // A text value is read natively: the cached login reply is long, and only numbers need the codec.
    const value = text.startsWith('"') ? (JSON.parse(text) as unknown) : jsonDecode(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (value instanceof Num && value.isInteger) return value.value;
  } catch {
    // handled below
  }
  return undefined;
}

/** Where the encoded text of a protected key lives. */
interface SecretVault {
  /** True when secrets are kept inside Preferences itself (sealed), not beside it. */
  readonly inPreferences: boolean;
  load(entries: Map<string, string>): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Browser: sealed with WebCrypto and stored in Preferences under the same key. The origin's key is
 * opened only once a credential is read or written: a device with none stored starts without it.
 */
class SealedPreferencesVault implements SecretVault {
  readonly inPreferences = true;
  private opening: Promise<CredentialCipher> | undefined;

  private cipher(): Promise<CredentialCipher> {
    this.opening ??= CredentialCipher.open().catch((error: unknown) => {
      // Not kept, so the next read or write tries again.
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  async load(entries: Map<string, string>): Promise<Map<string, string>> {
    const sealed = [...entries].filter(([, raw]) => CredentialCipher.isEnvelope(raw));
    // All at once: a restart waits for every credential before its first screen.
    const texts = await Promise.all(
      sealed.map(async ([key, raw]) => {
        try {
          return await (await this.cipher()).decrypt(key, raw);
        } catch {
          // Sealed under a key this origin no longer has: the credential is lost, sign in again.
          printWrapped(`Preference store: dropped unreadable credential "${key}"`);
          return undefined;
        }
      }),
    );
    const opened = new Map<string, string>();
    sealed.forEach(([key], index) => {
      const text = texts[index];
      if (text !== undefined) opened.set(key, text);
    });
    return opened;
  }

  async write(key: string, text: string): Promise<void> {
    await Preferences.set({ key, value: await (await this.cipher()).encrypt(key, text) });
  }

  async remove(): Promise<void> {}

  async clear(): Promise<void> {}
}

/** Device: the platform keystore, beside Preferences. */
class KeystoreVault implements SecretVault {
  readonly inPreferences = false;

  async load(): Promise<Map<string, string>> {
    const opened = new Map<string, string>();
    for (const key of await SecureStorage.keys()) {
      const text = await SecureStorage.getItem(key);
      if (text !== null) opened.set(key, text);
    }
    return opened;
  }

  async write(key: string, text: string): Promise<void> {
    await SecureStorage.setItem(key, text);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }

  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}

class CapacitorPreferenceBackend implements PreferenceBackend {
  constructor(private readonly vault: SecretVault) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const raw = new Map<string, string>();
    for (const key of (await Preferences.keys()).keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) raw.set(key, value);
    }
    const texts = new Map<string, string>();
    for (const [key, text] of raw) if (!CredentialCipher.isEnvelope(text)) texts.set(key, text);
    for (const [key, text] of await this.vault.load(raw)) texts.set(key, text);

    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of texts) {
      const value = decodeValue(text);
      if (value === undefined) printWrapped(`Preference store: skipped unreadable "${key}"`);
      else values.set(key, value);
    }
    return values;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    const text = encodeValue(value);
    if (!isProtectedPreferenceKey(key)) {
      await Preferences.set({ key, value: text });
      return;
    }
    await this.vault.write(key, text);
    if (!this.vault.inPreferences) await Preferences.remove({ key });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
    await this.vault.remove(key);
  }

  async clear(): Promise<void> {
    await Preferences.clear();
    await this.vault.clear();
  }
}

/**
 * Opens the store over Capacitor Preferences (localStorage in a browser), with protected keys
 * sealed by WebCrypto in a browser and kept in the keystore on a device.
 */
export async function openPlatformStore(): Promise<CachedPreferenceStore> {
  const vault = Capacitor.isNativePlatform() ? new KeystoreVault() : new SealedPreferencesVault();
  return CachedPreferenceStore.open(new CapacitorPreferenceBackend(vault));
}
