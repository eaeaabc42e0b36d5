import { ExpoSecureStoreBinding } from './expo_secure_store_binding';
import type { SecureKeyValueStore } from './secure_key_value_store';

/** The platform's secure store: Android's Keystore-backed store on the phone. */
export function defaultSecureStore(): SecureKeyValueStore {
  return new ExpoSecureStoreBinding();
}
