// Settings of the consultation booking that other areas read.
export class RCommon {
  private constructor() {}

  /** Consultation is offered; set by the home page from the schedule service's switch. */
  static isShowReservation = false;
}
