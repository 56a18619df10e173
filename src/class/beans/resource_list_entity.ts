import type { JsonValue } from '@/common/json/fields';
import { EnvelopeReply } from '@/generated/json/base/dispatch_readers';
import { JsonConvert } from '@/generated/json/base/json_convert';
import {
  resourceListDataFromJson,
  resourceListDataOrderDetailStatusCodeFromJson,
  resourceListDataOrderDetailStatusCodeToJson,
  resourceListDataResourcesDetailsListFromJson,
  resourceListDataResourcesDetailsListToJson,
  resourceListDataToJson,
  resourceListEntityFromJson,
  resourceListEntityToJson,
} from '@/generated/json/resource_list_entity_helper';

// The resource packs of the learner's courses ("/myClass/queryResources"), each a group of files.
// A file's last three fields are the tab's own: where the file lies on the device, or that it does not.

export class ResourceListDataOrderDetailStatusCode extends JsonConvert<ResourceListDataOrderDetailStatusCode> {
  itemCode?: string;
  itemValue?: string;
  type?: string;
}
JsonConvert.register(
  ResourceListDataOrderDetailStatusCode,
  resourceListDataOrderDetailStatusCodeFromJson,
  resourceListDataOrderDetailStatusCodeToJson,
);

export class ResourceListDataResourcesDetailsList extends JsonConvert<ResourceListDataResourcesDetailsList> {
  id?: number;
  key?: number;
  resourcesName?: string;
  resourcesUrl?: string;
  createTime?: number;
  /** True while the file is not in the resource folder. */
  isDownload = true;
  downloadPath?: string;
  downloadName?: string;
}
JsonConvert.register(
  ResourceListDataResourcesDetailsList,
  resourceListDataResourcesDetailsListFromJson,
  resourceListDataResourcesDetailsListToJson,
);

export class ResourceListData extends JsonConvert<ResourceListData> {
  id?: number;
  className?: string;
  commodityName?: string;
  resourcesNum?: number;
  orderDetailStatusCode?: ResourceListDataOrderDetailStatusCode;
  agreementId?: number;
  confirmAgreement?: JsonValue;
  createTime?: JsonValue;
  resourcesDetailsList?: ResourceListDataResourcesDetailsList[];
}
JsonConvert.register(ResourceListData, resourceListDataFromJson, resourceListDataToJson);

export class ResourceListEntity extends EnvelopeReply<ResourceListEntity> {
  data?: ResourceListData[];
}
JsonConvert.register(ResourceListEntity, resourceListEntityFromJson, resourceListEntityToJson);
