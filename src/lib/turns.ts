// Pieces of work done one after another, each once the one before has ended: the shell's hidden
// tabs are built so, each committed before the next is begun, so that no commit of the start
// carries more than one tab.

export class Turns {
  private waiting: (() => void)[] = [];
  private current: (() => void) | undefined;

  /**
   * Queues `start`, called in its turn. Returns what takes the piece back: before its turn it
   * never starts; in its turn, the turn ends and the next piece starts. Calling it again does
   * nothing.
   */
  wait(start: () => void): () => void {
    const entry = () => start();
    this.waiting.push(entry);
    this.next();
    let over = false;
    return () => {
      if (over) return;
      over = true;
      if (this.current === entry) {
        this.current = undefined;
        this.next();
      } else {
        this.waiting = this.waiting.filter((waiting) => waiting !== entry);
      }
    };
  }

  private next(): void {
    if (this.current !== undefined) return;
    const entry = this.waiting.shift();
    if (entry === undefined) return;
    this.current = entry;
    entry();
  }
}
