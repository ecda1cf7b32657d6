// A plain key-value store of text on the device, for what can be lost and fetched again (copies of
// content kept between runs): AsyncStorage on the phone, localStorage on the web, memory in tests.
// Nothing secret belongs here; that is the secure storage's job.

export interface DeviceCache {
  /** The stored text, or null when the key holds nothing. Rejects when the store cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
