import type { ReactNode } from 'react';

/** One event of a day. The calendar only counts events; it draws neither the title nor the icon. */
export class Event {
  constructor(
    readonly date: Date,
    readonly title?: string,
    readonly icon?: ReactNode,
  ) {}

  /** Same moment, same title and the very same icon. */
  equals(other: unknown): boolean {
    return (
      other instanceof Event &&
      other.date.getTime() === this.date.getTime() &&
      other.title === this.title &&
      other.icon === this.icon
    );
  }
}
