import { ResultEntity } from '@/common/http/lumora_bean';
import type { JsonObject } from '@/common/json/fields';

/** The reply of "login/resetPasswd": the envelope and a boolean `data` the page does not read. */
export class FindPwdBean extends ResultEntity {
  static override fromJson(map: JsonObject): FindPwdBean {
    return Object.assign(new FindPwdBean(), ResultEntity.fromJson(map));
  }
}
