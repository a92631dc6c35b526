import type { KeptListStorage } from '../../platform/storage/kept_list';

/** Where a session's list is kept, and whose it is (the account's e-mail). */
export interface Keeping<S> {
  readonly storage: KeptListStorage<S>;
  readonly account: string;
}

/**
 * Whether a session's list is kept on the device: `kept` (or nothing tried yet), `failed` when
 * the last read or write of the kept list failed (the next change tries again), `memoryOnly`
 * when the session has no account to keep it for.
 */
export type KeptState = 'kept' | 'failed' | 'memoryOnly';

export interface KeptEntriesOptions<E, S> {
  /** Where the list is kept; without it, it lives in memory only. */
  readonly keeping: Keeping<S> | undefined;
  /** An entry as it is kept; undefined for one that cannot be (it stays in memory only). */
  readonly toStored: (entry: E) => S | undefined;
  readonly fromStored: (stored: S) => E;
  /** Handed the live list (the same array each time) after every change. */
  readonly publish: (list: readonly E[]) => void;
  readonly publishKept: (kept: KeptState) => void;
  /** Where a new entry goes: at the end (saving order) or in front (newest first). */
  readonly newestFirst?: boolean;
  /** How many entries are kept at most; the oldest go first. */
  readonly limit?: number;
  /** Whether two entries stand for the same thing: a new one then takes the listed one's place. */
  readonly sameEntry?: (a: E, b: E) => boolean;
}

/**
 * One session's list, kept for its account: restored from the device when the session starts,
 * written back whole after every change; without a keeping it lives in memory only.
 *
 * Nothing is written until the kept list is in, so an entry added meanwhile (or after a failed
 * read) can never replace the kept list with the session's own entries alone: a change made
 * before then waits for the read, and after a failed read it reads again first.
 */
export class KeptEntries<E, S> {
  private readonly list: E[] = [];
  private restored = false;
  private reading: Promise<void> | undefined;

  constructor(private readonly options: KeptEntriesOptions<E, S>) {
    if (!options.keeping) options.publishKept('memoryOnly');
  }

  get all(): readonly E[] {
    return this.list;
  }

  /**
   * Puts the kept list in with anything added meanwhile (older side) and publishes it. When
   * the device store cannot be read the session's own entries are published and the failure
   * is raised.
   */
  async restore(): Promise<void> {
    if (!this.options.keeping) return;
    await this.readKept();
  }

  /**
   * Adds `entry` (see `newestFirst`, `limit`), or puts it in the stead of the entry it is the
   * same as (see `sameEntry`); completes once the list is written.
   */
  add(entry: E): Promise<void> {
    const { sameEntry, newestFirst } = this.options;
    const at = sameEntry ? this.list.findIndex((listed) => sameEntry(listed, entry)) : -1;
    if (at >= 0) this.list[at] = entry;
    else if (newestFirst) this.list.unshift(entry);
    else this.list.push(entry);
    this.trim();
    this.options.publish(this.list);
    return this.write();
  }

  /**
   * Removes the entry at `index` only; answers the write of the list, or undefined when there
   * was no such entry (nothing changed).
   */
  removeAt(index: number): Promise<void> | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) return undefined;
    this.list.splice(index, 1);
    this.options.publish(this.list);
    return this.write();
  }

  /** Forgets the oldest entries beyond the limit. */
  private trim(): void {
    const { limit, newestFirst } = this.options;
    if (limit === undefined || this.list.length <= limit) return;
    if (newestFirst) this.list.length = limit;
    else this.list.splice(0, this.list.length - limit);
  }

  /** The read of the kept list, started once and again after a failure. */
  private readKept(): Promise<void> {
    if (this.restored) return Promise.resolve();
    this.reading ??= this.readOnce().finally(() => (this.reading = undefined));
    return this.reading;
  }

  private async readOnce(): Promise<void> {
    const { keeping, fromStored, publish, publishKept, newestFirst } = this.options;
    const { storage, account } = keeping as Keeping<S>;
    let kept: readonly S[];
    try {
      kept = await storage.load(account);
    } catch (error) {
      publish(this.list);
      publishKept('failed');
      throw error;
    }
    const restored = kept.map(fromStored);
    if (newestFirst) this.list.push(...restored);
    else this.list.unshift(...restored);
    this.trim();
    this.restored = true;
    publish(this.list);
  }

  /** Writes the whole list once the kept one is in; a failure is published and raised. */
  private async write(): Promise<void> {
    const { keeping, toStored, publishKept } = this.options;
    if (!keeping) return;
    try {
      await this.readKept();
      const stored = this.list.map(toStored).filter((s): s is S => s !== undefined);
      await keeping.storage.save(keeping.account, stored);
    } catch (error) {
      publishKept('failed');
      throw error;
    }
    publishKept('kept');
  }
}
