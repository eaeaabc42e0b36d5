import type { SecureKeyValueStore } from './secure_key_value_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

/** The web preview keeps its accounts encrypted at rest in IndexedDB. */
export function defaultSecureStore(): SecureKeyValueStore {
  return new WebCryptoSecureStore();
}
