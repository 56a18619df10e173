/*
 * Builds the full request address of each schedule operation from the configured base. Every
 * getter hands its operation name to one helper that joins it to the base. Nothing is cached, so a
 * changed base applies from the next read.
 */
import { Settings } from '@/common/settings';

// The schedule service's ten operations, each a whole address under the operator's base.

const base = () => Settings.scheduleBase.replace(/\/+$/, '');
/**
 * Trailing slashes are stripped first: a base ending in "//" still gives one slash before
 * tkr-schedule-api.
 */
const op = (name: string) => `${base()}/tkr-schedule-api/schedule/${name}`;

export class Url {
  private constructor() {}

  static get switch_check(): string {
    return op('switch.check');
  }
  static get reservation_check(): string {
    return op('reservation.check');
  }
  static get lable_find(): string {
    return op('lable.find');
  }
  static get reservation_add(): string {
    return op('reservation.add');
  }
  static get consultant_find(): string {
    return op('consultant.find');
  }
  static get consultan_time_find(): string {
    return op('consultan_time.find');
  }
  static get reservation_confirm(): string {
    return op('reservation.confirm');
  }
  static get reservation_pay(): string {
    return op('reservation.pay');
  }
  static get feedback_add(): string {
    return op('feedback.add');
  }
  static get myReservation(): string {
    return op('reservation.find');
  }
}
