/**
 * A moment one concern of a store tells the others about, heard at once: every reaction runs
 * inside `announce`, in the order it was added, before the announcing concern goes on. A value
 * stream's listeners hear on a later turn instead; an announcement is for what the rest of the
 * store must have done before anyone hears the stream (the route of old stops dropped before
 * the new stops are published). The store's table of reactions is where a concern's
 * announcements are heard, so that a reader of either side finds the other there.
 */
export class Announcement<T = void> {
  private readonly reactions: ((value: T) => void)[] = [];

  /** Runs `reaction` at every announcement from now on, after the reactions added before it. */
  hear(reaction: (value: T) => void): void {
    this.reactions.push(reaction);
  }

  /** Runs every reaction with `value`, in order; a throwing reaction ends the announcing step. */
  announce(value: T): void {
    for (const reaction of this.reactions) reaction(value);
  }
}
