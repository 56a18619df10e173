import type { MyReservationPageProps } from './mine/my_reservation_page';

// The consultation booking as other subsystems reach it: my reservations as a page (through
// `AppRoutes`), and the entrance gate, the switch and the stored-purchase check as functions of this
// chunk (the home menu loads it on a tap: `import('@/reservation_package/entry')`).
export { isSuccess, toastFailure } from './http_client';
export { MyReservationPage } from './mine/my_reservation_page';
export {
  addIosEventHandle,
  sendPurchaseRecord,
  storePurchase,
  withStoredPurchase,
} from './mine/reservation_utils';
export { ReservationEntrance } from './reservation_entrance';
export { checkReservationSwitch } from './reservation_switch';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    MyReservationPage: MyReservationPageProps;
  }
}
