import { kvStore } from "../platform/kv_store";
import { SecureStoreError, secureStore } from "../platform/secure_store";

const TOKEN_KEY = "token";
/** The plain copy older installations kept; read as a fallback, never written. */
const LEGACY_TOKEN_KEY = "dozi_auth_token";

/**
 * The sign-in token's home: the encrypted store, with the plain key of older installations read
 * as a fallback. The token is never written in the clear.
 */
export class SecureTokenStore {
  /** The last token written; the answer of a read when both stores give nothing. */
  token: string | null = null;

  /** The stored token, or null. */
  async read(): Promise<string | null> {
    try {
      const stored = await secureStore().get(TOKEN_KEY);
      if (stored) return stored;
    } catch (error) {
      if (!(error instanceof SecureStoreError)) throw error;
    }
    let legacy: string | null = null;
    try {
      legacy = await kvStore().get(LEGACY_TOKEN_KEY);
    } catch {
      legacy = null;
    }
    if (legacy) {
      await this._migrate(legacy);
      return legacy;
    }
    return this.token;
  }

  /** Keeps `value` (null clears it) in the encrypted store and drops the plain copy. */
  async write(value: string | null): Promise<void> {
    this.token = value;
    try {
      if (value === null) await secureStore().remove(TOKEN_KEY);
      else await secureStore().set(TOKEN_KEY, value);
    } catch (error) {
      if (!(error instanceof SecureStoreError)) throw error;
    }
    await kvStore()
      .remove(LEGACY_TOKEN_KEY)
      .catch(() => {});
  }

  /**
   * Moves an old plain token into the encrypted store. The plain copy goes only once the
   * encrypted one is written, so a phone without a working keystore stays signed in.
   */
  private async _migrate(token: string): Promise<void> {
    try {
      await secureStore().set(TOKEN_KEY, token);
    } catch (error) {
      if (error instanceof SecureStoreError) return;
      throw error;
    }
    await kvStore()
      .remove(LEGACY_TOKEN_KEY)
      .catch(() => {});
  }
}
