import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { type PageContext, routeHolds } from '@/common/utils/lumora_navigator';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { MethodChannel } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { readPurchaseCall } from '@/reservation_package/public';

// The home page's part in the consultation booking: it asks the schedule service's switch (only for
// the consultation school), answers the host's "getPurchaseGoodInfo", and its menu item leads through
// sign-in (and on iOS the re-verification of a stored purchase) to the booking's entrance gate.
// The booking's code is loaded when it is needed: not at start, unless the school offers consultation.

const booking = () => import('@/reservation_package/entry');
type Booking = Awaited<ReturnType<typeof booking>>;

/** Whether consultation is offered; asked only for the consultation school. */
export async function loadConsultationSwitch(consultationCompanyId: number): Promise<boolean> {
  answerPurchaseCalls();
  if (Common.companyId !== consultationCompanyId) return false;
  // The switch alone: the rest of the booking's code is not needed until the entry is tapped. It is
  // asked for in a task of its own, so the loader's work stays out of the first screen's drawing.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { checkReservationSwitch } = await import('@/reservation_package/public_switch');
  return checkReservationSwitch();
}

/**
 * Answers the host's "getPurchaseGoodInfo" at once; the purchase is stored by the booking's code,
 * which loads when the first call arrives.
 */
function answerPurchaseCalls(): void {
  new MethodChannel('com.lumora').registerMethod('getPurchaseGoodInfo', (args) => {
    const call = readPurchaseCall(args);
    void booking().then(
      (b) => b.storePurchase(call),
      (e: unknown) => console.log('预约代码加载失败', e),
    );
    return null;
  });
}

/**
 * The menu item "心理咨询". On iOS a stored purchase goes out first, before any look at the token; its
 * confirmation leads straight to the entrance. Otherwise the sign-in gate comes first.
 */
export function openConsultation(context: PageContext): void {
  // One gate at a time: a tap while the gate's request is out (its loading box may have been closed
  // with the back key) opens nothing more. The hold is the tapped page's, and ends with it.
  // On a tab, the hold ends when the learner leaves the tab, and the gate's late reply opens nothing.
  void routeHolds(context).run(
    'consultation-gate',
    (open) => new Promise<void>((done) => throughGate(context, open, done)),
  );
}

/**
 * The gate's steps; `done` runs when the gate has opened its page, or stopped. Once `open` is false
 * the steps still running open nothing.
 */
function throughGate(context: PageContext, open: () => boolean, done: () => void): void {
  const signedIn = () => {
    if (!StringEmptyUtils.checkStrIsEmpty(Common.token)) return true;
    void AppRoutes.open(context, 'LoginPage', {});
    return false;
  };
  const entrance = (b: Booking) =>
    void b.ReservationEntrance.check({
      context,
      account: Common.account ?? '',
      checkLogin: signedIn,
      open,
    }).finally(done);
  const gate = () => {
    if (!signedIn()) {
      done();
      return;
    }
    void booking().then(entrance, done);
  };
  if (!Platform.isIOS) {
    gate();
    return;
  }
  void booking().then(
    (b) =>
      b.withStoredPurchase(
        (record) => {
          console.log(`从本地拿到res${record}`);
          b.sendPurchaseRecord(
            context,
            record,
            (reply) => {
              if (!open()) {
                done();
                return;
              }
              if (!b.isSuccess(reply)) {
                b.toastFailure(reply, '支付失败');
                done();
                return;
              }
              console.log('有了三个参数，重新请求成功');
              entrance(b);
            },
            done,
          );
        },
        (info) => {
          console.log(`从本地拿到res${info}`);
          gate();
        },
      ),
    done,
  );
}
