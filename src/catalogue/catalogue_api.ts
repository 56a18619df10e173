import { CheckByIdEntity } from '@/catalogue/beans/check_by_id_entity';
import { MyCouponEntity } from '@/catalogue/beans/my_coupon_entity';
import { MyOrderEntity } from '@/catalogue/beans/my_order_entity';
import {
  AliPayBean,
  AppWxPayBean,
  CreateOrderBean,
  PayInfoBean,
  UsedCouponEntity,
} from '@/catalogue/beans/order_beans';
import { QueryCategoryBean } from '@/catalogue/beans/query_category_bean';
import { SystemClassBean } from '@/catalogue/beans/system_class_bean';
import { SystemClassDetailBean } from '@/catalogue/beans/system_class_detail_bean';
import { SystemClassModuleBean } from '@/catalogue/beans/system_class_module_bean';
import {
  SystemClassModuleClassRecordEntity,
  SystemClassModuleRecorEntity,
} from '@/catalogue/beans/system_class_record_entities';
import { MyClassBean } from '@/class/public';
import { Common } from '@/common/common';
import { ResultEntity } from '@/common/http/lumora_bean';
import {
  appChannel,
  type Caller,
  LumoraHttpClient,
  type Reply,
  type Result,
} from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { Fields, type JsonObject, JsonWrite, toJsonText } from '@/common/json/fields';
import { FreeClassPolyvTokenEntity } from '@/home/public';

// The catalogue's, the purchase's and the orders' requests: each builds its body and reads its reply.
// The categories, the course list, a course's detail and its schedules are asked without the
// learner's token: a guest sees them too.

/** The tenant as the category pickers send it (the company id as text). */
const categoryTenant = () => ({ companyId: String(Common.companyId), serviceAgentId: Common.serviceAgentId });

// ---- categories ----

/** The first-level learning categories. */
export function firstCategories(caller: Caller): Promise<Result<QueryCategoryBean>> {
  return LumoraHttpClient.requestAs(Url.queryFirst, QueryCategoryBean.fromJson, {
    ...caller,
    body: categoryTenant(),
  });
}

/** The second-level categories under the first-level category `id`. */
export function secondCategories(caller: Caller, id: string | undefined): Promise<Result<QueryCategoryBean>> {
  return LumoraHttpClient.requestAs(Url.querySecond, QueryCategoryBean.fromJson, {
    ...caller,
    body: { id: id ?? '', ...categoryTenant() },
  });
}

/** Every second-level category, for the one-level picker. */
export function allSecondCategories(caller: Caller): Promise<Result<QueryCategoryBean>> {
  return LumoraHttpClient.requestAs(Url.queryAllSecond, QueryCategoryBean.fromJson, {
    ...caller,
    body: categoryTenant(),
  });
}

// ---- courses ----

/** The body of the course-list request, shared with the home page's module. */
export function courseListBody(pageNum: number): Record<string, unknown> {
  return {
    pageNum,
    pageSize: Common.pageSize,
    condition: {
      companyId: String(Common.companyId),
      secondProductId: Common.categorySId ?? null,
      serviceAgentId: Common.serviceAgentId,
      channel: appChannel(),
    },
  };
}

/** One page of the paid courses of the chosen category. */
export function courseList(caller: Caller, pageNum: number): Promise<Result<SystemClassBean>> {
  return LumoraHttpClient.requestAs(Url.queryCourse, SystemClassBean.fromJson, {
    ...caller,
    body: courseListBody(pageNum),
  });
}

/** One course's detail, by its commodity id. */
export function courseDetail(caller: Caller, commodityId: string): Promise<Result<SystemClassDetailBean>> {
  return LumoraHttpClient.requestAs(Url.queryCommodityDetail, SystemClassDetailBean.fromJson, {
    ...caller,
    body: { companyId: String(Common.companyId), commodityId },
  });
}

/** The learner's courses (to tell an owned course). */
export function myClasses(caller: Caller): Promise<Result<MyClassBean>> {
  return LumoraHttpClient.requestAs(Url.queryMyClassList, MyClassBean.fromJson, {
    ...caller,
    body: { serviceAgentId: Common.serviceAgentId },
    token: Common.token,
  });
}

const scheduleBody = (courseClassId: string | undefined) => ({
  companyId: String(Common.companyId),
  courseClassId: JsonWrite.numText(courseClassId),
});

/** The live lessons' schedule of a course. */
export function liveSchedule(
  caller: Caller,
  courseClassId: string | undefined,
): Promise<Result<SystemClassModuleBean>> {
  return LumoraHttpClient.requestAs(Url.queryCourseModuleList, SystemClassModuleBean.fromJson, {
    ...caller,
    body: scheduleBody(courseClassId),
  });
}

/** The recorded lessons' schedule of a course. */
export function recordSchedule(
  caller: Caller,
  courseClassId: string | undefined,
): Promise<Result<SystemClassModuleRecorEntity>> {
  return LumoraHttpClient.requestAs(
    Url.queryCourseRecordList,
    (map) => new SystemClassModuleRecorEntity().fromJson(map),
    { ...caller, body: scheduleBody(courseClassId) },
  );
}

/** The recorded lessons' schedule of a course, by class. */
export function recordClassSchedule(
  caller: Caller,
  courseClassId: string | undefined,
): Promise<Result<SystemClassModuleClassRecordEntity>> {
  return LumoraHttpClient.requestAs(
    Url.queryCourseRecordClassList,
    (map) => new SystemClassModuleClassRecordEntity().fromJson(map),
    { ...caller, body: scheduleBody(courseClassId) },
  );
}

// ---- trial viewing ----

/** The lesson a trial view is for. */
export interface TrialLesson {
  courseModuleRecordDetailId: number | undefined;
  courseModuleBlockId: unknown;
  courseModuleRecordId: number | undefined;
  type: string;
  vendorCode: string | undefined;
  vid: string | undefined;
}

/** Whether the learner has bought the course the trial lesson belongs to. */
export function purchaseCheck(
  caller: Caller,
  t: TrialLesson,
  saleCommodityId: string | undefined,
): Promise<Result<CheckByIdEntity>> {
  return LumoraHttpClient.requestAs(Url.checkIsBy, (map) => new CheckByIdEntity().fromJson(map), {
    ...caller,
    body: {
      courseModuleRecordDetailId: t.courseModuleRecordDetailId ?? null,
      courseModuleBlockId: t.courseModuleBlockId ?? null,
      courseModuleRecordId: t.courseModuleRecordId ?? null,
      type: t.type,
      vendorCode: t.vendorCode ?? null,
      vid: t.vid ?? null,
      saleCommodityId: saleCommodityId ?? null,
      serviceAgentId: Common.serviceAgentId,
      channel: 'CHANNEL_APP',
    },
    token: Common.token,
  });
}

/** Records that the learner watches a trial lesson. */
export function recordTrialView(
  caller: Caller,
  t: TrialLesson,
  saleCommodityId: string | undefined,
): Promise<Reply> {
  return LumoraHttpClient.request(Url.insertActiveCon, {
    ...caller,
    body: {
      courseModuleRecordDetailId: t.courseModuleRecordDetailId ?? null,
      courseModuleRecordId: t.courseModuleRecordId ?? null,
      saleCommodityId: saleCommodityId ?? null,
      type: t.type,
      serviceAgentId: Common.serviceAgentId,
    },
    token: Common.token,
  });
}

/** The Polyv player's configuration. */
export function polyvToken(caller: Caller): Promise<Result<FreeClassPolyvTokenEntity>> {
  return LumoraHttpClient.requestAs(Url.getPolyvToken, FreeClassPolyvTokenEntity.fromJson, {
    ...caller,
    body: { companyId: Common.companyId },
    token: Common.token,
  });
}

// ---- paying ----

/** The pay types and the school's limits. */
export function payParameters(caller: Caller): Promise<Result<PayInfoBean>> {
  return LumoraHttpClient.requestAs(Url.getParameters, PayInfoBean.fromJson, {
    ...caller,
    token: Common.token,
  });
}

/** The learner's coupons that fit a course. */
export function usableCoupons(
  caller: Caller,
  course: { commodityId?: unknown; currentVersion?: unknown },
): Promise<Result<UsedCouponEntity>> {
  return LumoraHttpClient.requestAs(Url.canUseCoupon, UsedCouponEntity.fromJson, {
    ...caller,
    body: {
      commodityId: course.commodityId ?? null,
      companyId: Common.companyId,
      versionInfo: course.currentVersion ?? null,
      customerId: Common.customerId ?? null,
    },
    token: Common.token,
  });
}

/** A new order, each value in the form its page sends it. */
export interface NewOrder {
  commodityId: unknown;
  couponId: string;
  totalAmount: unknown;
  versionInfo: unknown;
  serviceAgentId: string | undefined;
}

/** Makes an order for a course. */
export function addOrder(caller: Caller, order: NewOrder): Promise<Result<CreateOrderBean>> {
  return LumoraHttpClient.requestAs(Url.addOrder, CreateOrderBean.fromJson, {
    ...caller,
    body: {
      commodityId: order.commodityId,
      couponId: order.couponId,
      totalAmount: order.totalAmount,
      versionInfo: order.versionInfo,
      channel: 'CHANNEL_APP',
      serviceAgentId: order.serviceAgentId,
    },
    token: Common.token,
  });
}

/** What a WeChat Pay order is made of, each value in the form its page sends it. */
export interface WxPayOrder {
  orderId: number;
  paidAmount: unknown;
  body: unknown;
  strCommodityId: unknown;
}

/** The school makes WeChat Pay's order for a payment. */
export function wxPayOrder(caller: Caller, order: WxPayOrder): Promise<Result<AppWxPayBean>> {
  return LumoraHttpClient.requestAs(Url.appWxPay, AppWxPayBean.fromJson, {
    ...caller,
    body: {
      orderId: order.orderId,
      paidAmount: order.paidAmount,
      appId: Common.wxAppId,
      body: order.body,
      strCommodityId: order.strCommodityId,
      channel: 'CHANNEL_APP',
    },
    token: Common.token,
  });
}

/** What an Alipay order is made of, each value in the form its page sends it. */
export interface AliPayOrder {
  saleOrderId: number;
  appPay: { body: unknown; subject: unknown; totalAmount: unknown };
}

/** The school makes Alipay's signed order for a payment. */
export function aliPayOrder(caller: Caller, order: AliPayOrder): Promise<Result<AliPayBean>> {
  return LumoraHttpClient.requestAs(Url.appAliPay, AliPayBean.fromJson, {
    ...caller,
    body: {
      saleOrderId: order.saleOrderId,
      appPay: {
        body: order.appPay.body,
        subject: order.appPay.subject,
        totalAmount: order.appPay.totalAmount,
      },
      channel: 'CHANNEL_APP',
    },
    token: Common.token,
  });
}

/** The report of a paid App Store purchase. */
export interface IapNotice {
  outTradeNo: number;
  transactionId: string;
  totalAmount: string;
  timeEnd: number;
}

/** Reports a paid App Store purchase; the school's flag and message. */
export function iapNotify(
  caller: Caller,
  report: IapNotice,
  token: string | undefined,
): Promise<Result<{ flag: number | undefined; message: string | undefined }>> {
  return LumoraHttpClient.requestAs(
    Url.iapNotify,
    (map) => ({ flag: Fields.intFromNum(map, 'flag'), message: Fields.textFromAny(map, 'message') }),
    {
      ...caller,
      body: {
        outTradeNo: report.outTradeNo,
        returnCode: 'SUCCESS',
        timeEnd: report.timeEnd,
        transactionId: report.transactionId,
        totalAmount: report.totalAmount,
      },
      token,
    },
  );
}

// ---- coupons and orders ----

/** One page of the learner's coupons of one state. */
export function couponPage(
  caller: Caller,
  page: { pageNum: number; pageSize: number; statusCode: string },
): Promise<Result<MyCouponEntity>> {
  return LumoraHttpClient.requestAs(Url.queryCoupon, MyCouponEntity.fromJson, {
    ...caller,
    body: { pageNum: page.pageNum, pageSize: page.pageSize, statusCode: page.statusCode },
    token: Common.token,
  });
}

/** One page of the learner's orders of one state. */
export function orderPage(
  caller: Caller,
  page: { pageNum: number; pageSize: number; statusCode: string },
): Promise<Result<MyOrderEntity>> {
  return LumoraHttpClient.requestAs(Url.queryMyOrder, MyOrderEntity.fromJson, {
    ...caller,
    body: {
      pageNum: page.pageNum,
      pageSize: page.pageSize,
      condition: {
        companyId: Common.companyId,
        statusCode: page.statusCode,
        customerId: Common.customerId ?? null,
        serviceAgentId: Common.serviceAgentId ?? null,
      },
    },
    token: Common.token,
  });
}

const printedResult = (map: JsonObject): ResultEntity => {
  console.log(toJsonText(map));
  return ResultEntity.fromJson(map);
};

/** Cancels an unpaid order. */
export function cancelOrder(caller: Caller, saleOrderId: number | undefined): Promise<Result<ResultEntity>> {
  return LumoraHttpClient.requestAs(Url.cancelOrder, printedResult, {
    ...caller,
    body: { saleOrderId: saleOrderId ?? null },
    token: Common.token,
  });
}

/** Removes a closed order. */
export function removeOrder(caller: Caller, saleOrderId: number | undefined): Promise<Result<ResultEntity>> {
  return LumoraHttpClient.requestAs(Url.removeOrder, printedResult, {
    ...caller,
    body: { saleOrderId: saleOrderId ?? null },
    token: Common.token,
  });
}
