import { AliPayBean, AppWxPayBean } from '@/class/beans/order_beans';
import type { LumoraHttpClient, RequestBody } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { LumoraPPlugin } from '@/p_plugin/lumora_p_plugin';

// The start of a WeChat Pay or Alipay payment, shared by the order confirmation and split payment:
// the school makes the provider's order, the host's SDK takes it. One start is in flight at a time
// (`setStarting`); WeChat's result arrives later on its channel, Alipay's is what the start returns.

export interface PaymentPage {
  client(): LumoraHttpClient;
  setStarting(starting: boolean): void;
}

/** WeChat Pay: the page takes the result channel (`receive`) once the order is there. */
export function startWxPay(page: PaymentPage, body: RequestBody, type: string, receive: () => void): void {
  page.setStarting(true);
  const done = () => page.setStarting(false);
  void page.client().post(
    Url.appWxPay,
    (map) => {
      const bean = AppWxPayBean.fromJson(map);
      if (bean.flag !== 1) {
        done();
        LumoraToast.showToast('获取支付信息失败');
        return;
      }
      // This page's payment is the one whose result is awaited.
      receive();
      LumoraPPlugin.startTo(bean.data ?? '', type).then(done, done);
    },
    done,
    { body },
  );
}

/** Alipay: `onResult` gets the result text the start returns. */
export function startAliPay(
  page: PaymentPage,
  body: RequestBody,
  type: string,
  onResult: (result: string) => void,
): void {
  page.setStarting(true);
  const done = () => page.setStarting(false);
  void page.client().post(
    Url.appAliPay,
    (map) => {
      const bean = AliPayBean.fromJson(map);
      if (bean.flag !== 1) {
        done();
        LumoraToast.showToast('获取失败');
        return;
      }
      LumoraPPlugin.startTo(bean.data ?? '', type).then((result) => onResult(result ?? ''), done);
    },
    done,
    { body },
  );
}
