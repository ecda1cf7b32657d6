// Secure key-value storage of text values: the platform keystore on the phone, localStorage on
// the web (clear text, for development and tests only), memory in tests.

export interface SecureStorage {
  /** The stored text, or null when the key holds nothing. Rejects when the store cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
