import { isSuccess } from './http_client';
import { RCommon } from './r_common';
import { reservationSwitch } from './reservation_api';

/**
 * Asks the schedule service whether the school offers consultation: a success switches it on, any
 * other reply off; a failed request leaves it as it was. Resolves once it is decided.
 */
export async function checkReservationSwitch(): Promise<boolean> {
  try {
    RCommon.isShowReservation = isSuccess(await reservationSwitch());
  } catch {
    // no answer: keep what was known
  }
  return RCommon.isShowReservation;
}
