// The parts of a page that load side by side and redraw together. Every start tags each of its parts
// afresh; a reply or failure of an older tag is dropped, so an earlier subject's data never counts
// toward the new one. The page redraws once every part it asked for has settled, whether it answered
// or failed; a failed part keeps what it held.

export class ReloadGate<K extends string> {
  private seq = 0;
  private readonly current = new Map<K, number>();
  private readonly pending = new Set<K>();

  /** Starts loading `parts`; the tags to hand back with their replies. */
  start(parts: readonly K[]): Record<K, number> {
    const tags = {} as Record<K, number>;
    for (const part of parts) {
      const tag = ++this.seq;
      this.current.set(part, tag);
      this.pending.add(part);
      tags[part] = tag;
    }
    return tags;
  }

  /** The part answered or failed: true the first time for its current tag (use the reply). */
  settle(part: K, tag: number): boolean {
    if (this.current.get(part) !== tag || !this.pending.has(part)) return false;
    this.pending.delete(part);
    return true;
  }

  /** True when nothing that was asked for is still awaited. */
  get allSettled(): boolean {
    return this.pending.size === 0;
  }
}
