import { AppRoutes } from '@/common/app_routes';
import type { PageContext } from '@/common/utils/lumora_navigator';

/** My orders on the tab that fits a payment result: 0 unpaid, 1 paid. */
export function openMyOrders(context: PageContext | null, current: 0 | 1 | 2): void {
  void AppRoutes.open(context, 'MyOrderPage', { current });
}
