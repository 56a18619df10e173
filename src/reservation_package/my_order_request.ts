import type { PageContext } from '@/common/utils/lumora_navigator';

import { HttpClient, ReservationUrl, type ScheduleReply } from './r_common';
import { ReservationUtils } from './reservation_utils';

// Sends a finished in-app purchase to the schedule service for confirmation. The stored purchase is
// removed once the service has answered it (status 200); after a failed request or another status
// it stays, so the next tap on the consultation entry sends it again.

export class MyOrderRequest {
  constructor(
    readonly context: PageContext | null,
    readonly callRes: (reply: ScheduleReply) => void,
    readonly purchaseInfo: string,
  ) {}

  requestIosPurchaseVertify(): void {
    const parts = this.purchaseInfo.split('|');
    const body =
      parts.length === 3
        ? { r_id: parts[0], pay_code: 'applepay', transactionId: parts[1], transactionNum: parts[2] }
        : {};
    HttpClient.post(ReservationUrl.reservation_pay, body).then(
      (reply) => {
        if (reply.statusCode === 200) {
          void ReservationUtils.removeIosPurchaseInfo();
          void ReservationUtils.removeIosPurchaseOrderId();
        }
        this.callRes(reply);
      },
      () => undefined,
    );
  }
}
