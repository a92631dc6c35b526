import { readOnly } from '../../streams/value_stream';
import { StoreConcern, type StoreLifetime } from '../store_lifetime';

/** How long an undo stays on offer. */
export const UNDO_OFFER_MS = 5000;

/** What the undo bar shows: what was done. A new offer is a new object. */
export interface UndoOffer {
  readonly message: string;
}

interface Pending {
  readonly offer: UndoOffer;
  readonly undo: () => void;
  readonly cancel: () => void;
}

/**
 * The undo bar's state: one offer at a time to take back the last change (a removed stop, an
 * applied order), for a few seconds. A newer offer replaces the one shown; `withdraw` takes it
 * away once the change can no longer be taken back as it was (the trip changed otherwise).
 */
export class UndoOffers extends StoreConcern {
  private readonly _undoOffer = this.life.stream<UndoOffer | undefined>();
  /** The offer shown, none when there is nothing to take back. */
  readonly undoOffer = readOnly(this._undoOffer);
  private readonly timers = this.life.timerSet();
  private pending: Pending | undefined;

  constructor(life: StoreLifetime) {
    super(life);
    life.onEnd(() => this.clear());
  }

  /** Offers to take back a change with `undo` for `ms`, saying `message`. */
  offer(message: string, undo: () => void, ms = UNDO_OFFER_MS): void {
    if (this.life.disposed) return;
    this.clear();
    const offer: UndoOffer = { message };
    const cancel = this.timers.after(ms, () => {
      if (this.pending?.offer === offer) this.withdraw();
    });
    this.pending = { offer, undo, cancel };
    this._undoOffer.add(offer);
  }

  /** Takes back the change on offer; false when there is none (it expired or was withdrawn). */
  undo(): boolean {
    const pending = this.pending;
    if (!pending) return false;
    this.withdraw();
    pending.undo();
    return true;
  }

  /** Takes the offer away, if there is one. */
  withdraw(): void {
    if (!this.pending) return;
    this.clear();
    if (!this.life.disposed) this._undoOffer.add(undefined);
  }

  private clear(): void {
    this.pending?.cancel();
    this.pending = undefined;
  }
}
