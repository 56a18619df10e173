/*
 * Turns the parsed version file into nested records and back. Reading starts at
 * UpdateInfoBean.fromJson, where each level takes its own fields and passes the next level's
 * fromJson to the Fields helpers; toJson walks down the same way. The fields are optional, so code
 * that uses a record has to expect missing ones.
 */
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

// The version file "checkAppVersion.json": one entry per school (company), each with one entry per
// service agent, each with its Android and iOS releases.

export class AppPlatform {
  apkUrl?: string;
  versionCode?: number;
  versionName?: string;
  versionInfo?: string;

  static fromJson(v: unknown): AppPlatform {
    const m = asJsonObject(v, 'AppPlatform');
    const p = new AppPlatform();
    p.apkUrl = Fields.text(m, 'apkUrl');
    p.versionCode = Fields.int(m, 'versionCode');
    p.versionName = Fields.text(m, 'versionName');
    p.versionInfo = Fields.text(m, 'versionInfo');
    return p;
  }

  toJson(): JsonObject {
    // A missing text is written as null, so its key stays in the output.
    return {
      apkUrl: this.apkUrl ?? null,
      versionCode: JsonWrite.int(this.versionCode),
      versionName: this.versionName ?? null,
      versionInfo: this.versionInfo ?? null,
    };
  }
}

export class Apps {
  serviceId?: string;
  android?: AppPlatform;
  ios?: AppPlatform;

  static fromJson(v: unknown): Apps {
    const m = asJsonObject(v, 'Apps');
    const a = new Apps();
    a.serviceId = Fields.text(m, 'serviceId');
    // The reader is passed as a bare function; that works because it names its class and doesn't
    // use `this`.
    a.android = Fields.record(m, 'android', AppPlatform.fromJson);
    a.ios = Fields.record(m, 'ios', AppPlatform.fromJson);
    return a;
  }

  toJson(): JsonObject {
    const o: JsonObject = { serviceId: this.serviceId ?? null };
    // Unlike the text fields, an absent release leaves its key out altogether.
    if (this.android) o.android = this.android.toJson();
    if (this.ios) o.ios = this.ios.toJson();
    return o;
  }
}

export class UpdateInfoInfo {
  companyId?: number;
  apps?: Apps[];

  static fromJson(v: unknown): UpdateInfoInfo {
    const m = asJsonObject(v, 'UpdateInfoInfo');
    const i = new UpdateInfoInfo();
    i.companyId = Fields.int(m, 'companyId');
    i.apps = Fields.recordList(m, 'apps', Apps.fromJson);
    return i;
  }

  toJson(): JsonObject {
    const o: JsonObject = { companyId: JsonWrite.int(this.companyId) };
    // Only a missing list drops the key; an empty one is truthy and is written as [].
    if (this.apps) o.apps = this.apps.map((a) => a.toJson());
    return o;
  }
}

export class UpdateInfoBean {
  appId?: string;
  info?: UpdateInfoInfo[];

  static fromJson(v: unknown): UpdateInfoBean {
    const m = asJsonObject(v, 'UpdateInfoBean');
    const b = new UpdateInfoBean();
    b.appId = Fields.text(m, 'appId');
    b.info = Fields.recordList(m, 'info', UpdateInfoInfo.fromJson);
    return b;
  }

  toJson(): JsonObject {
    const o: JsonObject = { appId: this.appId ?? null };
    if (this.info) o.info = this.info.map((i) => i.toJson());
    return o;
  }
}
