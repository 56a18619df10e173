import { HttpClient, isSuccess } from './http_client';
import { RCommon } from './r_common';
import { Url } from './url';

/**
 * Asks the schedule service whether the school offers consultation: a success switches it on, any
 * other reply off; a failed request leaves it as it was. Resolves once it is decided.
 */
export async function checkReservationSwitch(): Promise<boolean> {
  try {
    RCommon.isShowReservation = isSuccess(await HttpClient.get(Url.switch_check));
  } catch {
    // no answer: keep what was known
  }
  return RCommon.isShowReservation;
}
