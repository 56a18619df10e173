/**
 * The events of many days. Keys are exact moments: a day is not reduced to its date, so callers key each
 * day by its local midnight, which is how the calendar looks days up.
 */
export class EventList<T> {
  /** Moment (epoch milliseconds) → that day's events, in the order the days were first added. */
  events?: Map<number, T[]>;

  constructor(events?: Map<number, T[]>) {
    this.events = events;
  }

  add(date: Date, event: T): void {
    if (!this.events) this.events = new Map();
    const key = date.getTime();
    const list = this.events.get(key);
    if (list) list.push(event);
    else this.events.set(key, [event]);
  }

  /** The stored list itself (changing it changes the events), or a new empty list. */
  getEvents(date: Date): T[] {
    return this.events?.get(date.getTime()) ?? [];
  }

  clear(): void {
    if (this.events) this.events.clear();
    else this.events = new Map();
  }
}
