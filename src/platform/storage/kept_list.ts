import { wellFormedText } from '../../lib/well_formed_text';
import type { KeyValueStore } from './key_value_store';

/** How one kind of kept list is stored: its key, its version and its entries, both ways. */
export interface KeptListFormat<T> {
  /** The key's prefix, and the name of the list inside the stored value. */
  readonly name: string;
  /** The version this build writes, and the only one it reads. */
  readonly version: number;
  /** One entry read strictly: the entry, or undefined when it is not one of this format. */
  readonly read: (raw: unknown) => T | undefined;
  /**
   * One entry as it is written: its known fields only, normalised (coordinates into range), so
   * that what is written is what `read` accepts.
   */
  readonly write: (entry: T) => unknown;
}

/** The lists of each account, kept on the device. */
export interface KeptListStorage<T> {
  /**
   * The account's list, in its kept order; empty when none is kept. An entry that cannot be
   * read is set aside and left out; a value that cannot be read at all is set aside whole.
   * Waits for the saves asked for before it.
   */
  load(account: string): Promise<readonly T[]>;
  /**
   * Replaces the account's list with `list`, whole, in one write, after the earlier saves.
   * Fails, writing nothing, when an entry could not be read back as written.
   */
  save(account: string, list: readonly T[]): Promise<void>;
}

/** How many set-aside copies an account keeps of each list; older ones are forgotten. */
export const SET_ASIDE_KEPT = 5;

const ASCII_UPPER = /[A-Z]/g;

/**
 * The account (its e-mail) as it appears in a key: without surrounding blanks, ASCII letters in
 * lower case and no other letter folded (a Kelvin sign is not a "k", so two accounts never share
 * a key), lone surrogates as U+FFFD, escaped. Never throws.
 */
export function accountKeyPart(account: string): string {
  const folded = account.trim().replace(ASCII_UPPER, (c) => c.toLowerCase());
  return encodeURIComponent(wellFormedText(folded));
}

/**
 * The lists of one format as one JSON value per account in a key-value store (the device's
 * preference store), under `<name>:<account>`, as `{"version": n, "<name>": [...]}`.
 *
 * Loads and saves run one after another in the order they were asked for, so a load sees every
 * save asked for before it, and a crash between two saves loses at most the later one. Saves
 * asked for one after another while an earlier one runs are written once, with the latest list.
 *
 * Reading is strict. An entry that cannot be read is set aside alone, the others load, and the
 * list is written back without it; a value that cannot be read at all (not JSON, another shape,
 * another version) is set aside whole and the list starts empty. Each set-aside copy goes under
 * a key of its own (`<name>-unreadable:<account>:<n>`, never over an earlier one; the last
 * `SET_ASIDE_KEPT` are kept) and is reported through `warn`.
 */
export class KeyValueKeptList<T> implements KeptListStorage<T> {
  private queue: Promise<unknown> = Promise.resolve();
  /** The latest operation asked for. */
  private lastAsked: Promise<unknown> | undefined;
  /** The save that has not started yet, if any. */
  private waitingSave: { key: string; list: readonly T[]; turn: Promise<void> } | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly format: KeptListFormat<T>,
    private readonly warn: (message: string) => void,
  ) {}

  /** The key the account's list is kept under. */
  keyOf(account: string): string {
    return `${this.format.name}:${accountKeyPart(account)}`;
  }

  load(account: string): Promise<readonly T[]> {
    return this.inTurn(() => this.loadNow(account));
  }

  save(account: string, list: readonly T[]): Promise<void> {
    const key = this.keyOf(account);
    // A save still waiting for its turn, with nothing asked for after it, takes the newer list
    // instead: the same outcome in the same order, one write instead of many.
    const waiting = this.waitingSave;
    if (waiting && waiting.key === key && this.lastAsked === waiting.turn) {
      waiting.list = list;
      return waiting.turn;
    }
    const save = { key, list, turn: Promise.resolve() };
    save.turn = this.inTurn(async () => {
      if (this.waitingSave === save) this.waitingSave = undefined;
      await this.store.setItem(key, this.encode(save.list));
    });
    this.waitingSave = save;
    return save.turn;
  }

  /** Runs `work` once everything asked for before it has ended, whether it failed or not. */
  private inTurn<R>(work: () => Promise<R>): Promise<R> {
    const turn = this.queue.then(work, work);
    this.queue = turn.catch(() => undefined);
    this.lastAsked = turn;
    return turn;
  }

  /** The stored text of `list`, checked to read back entry for entry. */
  private encode(list: readonly T[]): string {
    const entries = list.map((entry, index) => {
      const written = this.format.write(entry);
      const text = JSON.stringify(written);
      if (text === undefined || this.format.read(JSON.parse(text)) === undefined) {
        throw new TypeError(`Entry ${index} of "${this.format.name}" cannot be kept as it is`);
      }
      return written;
    });
    return JSON.stringify({ version: this.format.version, [this.format.name]: entries });
  }

  private async loadNow(account: string): Promise<readonly T[]> {
    const key = this.keyOf(account);
    const text = await this.store.getItem(key);
    if (text === null) return [];
    const raw = this.entriesIn(text);
    if (raw === undefined) {
      const aside = await this.setAside(account, text);
      await this.store.removeItem(key);
      this.warn(
        `A kept ${this.format.name} list could not be read; it was set aside as "${aside}".`,
      );
      return [];
    }
    const read: T[] = [];
    const unreadable: unknown[] = [];
    for (const entry of raw) {
      const value = this.format.read(entry);
      if (value === undefined) unreadable.push(entry);
      else read.push(value);
    }
    if (unreadable.length === 0) return read;
    const asides: string[] = [];
    for (const entry of unreadable)
      asides.push(await this.setAside(account, JSON.stringify(entry)));
    await this.store.setItem(key, this.encode(read));
    this.warn(
      `${unreadable.length} kept ${this.format.name} entries could not be read; they were set aside as ${asides.map((a) => `"${a}"`).join(', ')}.`,
    );
    return read;
  }

  /** The raw entries of a stored value of this format and version, or undefined. */
  private entriesIn(text: string): readonly unknown[] | undefined {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const value = parsed as Record<string, unknown>;
    const entries = value[this.format.name];
    if (value.version !== this.format.version || !Array.isArray(entries)) return undefined;
    return entries;
  }

  /**
   * Keeps `text` under the account's next free set-aside key and forgets the copy that falls
   * out of the last `SET_ASIDE_KEPT`; answers the key.
   */
  private async setAside(account: string, text: string): Promise<string> {
    const prefix = `${this.format.name}-unreadable:${accountKeyPart(account)}`;
    const counterKey = `${prefix}:next`;
    const counted = Number(await this.store.getItem(counterKey));
    let n = Number.isSafeInteger(counted) && counted > 0 ? counted : 1;
    // A counter that was lost or reset must still never lead over an earlier copy.
    while ((await this.store.getItem(`${prefix}:${n}`)) !== null) n++;
    const key = `${prefix}:${n}`;
    await this.store.setItem(key, text);
    await this.store.setItem(counterKey, String(n + 1));
    if (n > SET_ASIDE_KEPT) await this.store.removeItem(`${prefix}:${n - SET_ASIDE_KEPT}`);
    return key;
  }
}
