import type { KeyValueStore } from './key_value_store';

/** The one key that lives in the secure credential store; every other key is a preference. */
const SECURE_KEYS: ReadonlySet<string> = new Set(['authKey']);

export type StoredValue = number | string;

/**
 * The session's persistence: integers and texts under fixed keys, with "authKey" routed to
 * the secure store so it never lands among the plain preferences.
 */
export class SessionStorage {
  constructor(
    private readonly preferences: KeyValueStore,
    private readonly secure: KeyValueStore,
  ) {}

  private storeFor(key: string): KeyValueStore {
    return SECURE_KEYS.has(key) ? this.secure : this.preferences;
  }

  /** The integer (isInt) or text under key, or undefined when nothing usable is stored. */
  async read(key: string, isInt: boolean): Promise<StoredValue | undefined> {
    const raw = await this.storeFor(key).getItem(key);
    if (raw === null) return undefined;
    if (!isInt) return raw;
    return /^-?\d+$/.test(raw) ? Number(raw) : undefined;
  }

  /** Writes an integer (isInt) or a text; an absent value writes nothing; a wrong kind fails. */
  async write(key: string, value: unknown, isInt: boolean): Promise<void> {
    if (value === undefined || value === null) return;
    if (isInt ? !Number.isInteger(value) : typeof value !== 'string') {
      throw new TypeError(`"${key}" expects ${isInt ? 'an integer' : 'a text'}`);
    }
    await this.storeFor(key).setItem(key, String(value));
  }

  async remove(key: string): Promise<void> {
    await this.storeFor(key).removeItem(key);
  }
}
