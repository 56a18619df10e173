import type { JsonValue } from '@/common/json/fields';
import { EnvelopeReply } from '@/generated/json/base/dispatch_readers';
import { JsonConvert } from '@/generated/json/base/json_convert';
import {
  wareListDataFromJson,
  wareListDataToJson,
  wareListEntityFromJson,
  wareListEntityToJson,
} from '@/generated/json/ware_list_entity_helper';

// The teaching aids of a lesson detail ("/resources/queryCourseDetailWareList"): one address per file,
// both previewed and downloaded. The last three fields are the files page's own.

export class WareListData extends JsonConvert<WareListData> {
  id?: number;
  name?: string;
  downloadUrl?: string;
  courseModuleClassDetailId?: JsonValue;
  /** True while the file is not in the resource folder. */
  isDownload = true;
  downloadPath?: string;
  downloadName?: string;
}
JsonConvert.register(WareListData, wareListDataFromJson, wareListDataToJson);

export class WareListEntity extends EnvelopeReply<WareListEntity> {
  data?: WareListData[];
}
JsonConvert.register(WareListEntity, wareListEntityFromJson, wareListEntityToJson);
