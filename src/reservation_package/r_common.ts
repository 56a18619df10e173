import { Settings } from '@/common/settings';

import { CONSENT_TEXT } from './consent_text';

// The consultation package's own settings: whether the school offers consultation (set by the home
// page from the schedule service's switch) and the consent form shown before a booking.

export class RCommon {
  private constructor() {}

  /** Consultation is offered; written by the home page from switch.check. */
  static isShowReservation = false;

  private static _applyStr: string | undefined;

  /** The operator's consent text (`VITE_RESERVATION_CONSENT`, else the shipped form), built on first use. */
  static get applyStr(): string {
    RCommon._applyStr ??= Settings.reservationConsent ?? CONSENT_TEXT;
    return RCommon._applyStr;
  }

  /** The customer-service hotline of the change-booking notice (`VITE_RESERVATION_HOTLINE`). */
  static readonly hotline = Settings.reservationHotline;

  /** Tests only. */
  static resetForTest(): void {
    RCommon.isShowReservation = false;
  }
}
