/*
 * Converts the resource list reply: an envelope with a list of entries, each of which may hold a
 * status object and a list of resource details. The entity reader creates the entries, and each
 * nested fromJson or toJson goes through the JsonConvert table to the matching function here.
 * Readers fill the object they receive, so the parent creates the child first and then stores the
 * filled result. Writers fix the key order themselves, independent of the order in which the JSON
 * was read.
 */
import {
  ResourceListData,
  ResourceListDataOrderDetailStatusCode,
  ResourceListDataResourcesDetailsList,
  type ResourceListEntity,
} from '@/class/beans/resource_list_entity';
import { Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import {
  readEnvelope,
  readInt,
  readList,
  readText,
  set,
  writeEnvelopeList,
} from '@/generated/json/base/dispatch_readers';

export function resourceListEntityFromJson(o: ResourceListEntity, json: JsonObject): ResourceListEntity {
  readEnvelope(o, json);
  readList(
    json,
    'data',
    (m) => new ResourceListData().fromJson(m),
    (v) => (o.data = v),
  );
  return o;
}

export function resourceListEntityToJson(o: ResourceListEntity): JsonObject {
  return writeEnvelopeList(o);
}

export function resourceListDataFromJson(o: ResourceListData, json: JsonObject): ResourceListData {
  readInt(json, 'id', (v) => (o.id = v));
  readText(json, 'className', (v) => (o.className = v));
  readText(json, 'commodityName', (v) => (o.commodityName = v));
  readInt(json, 'resourcesNum', (v) => (o.resourcesNum = v));
  // A single object rather than a list: it is built through its own class and stored only once it
  // has been read.
  set(
    Fields.record(json, 'orderDetailStatusCode', (m) =>
      new ResourceListDataOrderDetailStatusCode().fromJson(m),
    ),
    (v) => (o.orderDetailStatusCode = v),
  );
  readInt(json, 'agreementId', (v) => (o.agreementId = v));
  set(Fields.any(json, 'confirmAgreement'), (v) => (o.confirmAgreement = v));
  // Taken as any value here, while createTime of a details entry below is read as an integer. The
  // two writers differ to match, so code for one does not fit the other.
  set(Fields.any(json, 'createTime'), (v) => (o.createTime = v));
  readList(
    json,
    'resourcesDetailsList',
    (m) => new ResourceListDataResourcesDetailsList().fromJson(m),
    (v) => (o.resourcesDetailsList = v),
  );
  return o;
}

export function resourceListDataToJson(o: ResourceListData): JsonObject {
  const out: JsonObject = {
    id: JsonWrite.int(o.id),
    className: o.className ?? null,
    commodityName: o.commodityName ?? null,
    resourcesNum: JsonWrite.int(o.resourcesNum),
  };
  // A missing status leaves its key out, unlike the scalar fields, which print null. Putting this
  // in the literal above with ?? null would change the output.
  if (o.orderDetailStatusCode) out.orderDetailStatusCode = o.orderDetailStatusCode.toJson();
  out.agreementId = JsonWrite.int(o.agreementId);
  out.confirmAgreement = o.confirmAgreement ?? null;
  out.createTime = o.createTime ?? null;
  // The test is for a missing list, not for an empty one: [] is truthy and is written as [].
  if (o.resourcesDetailsList) out.resourcesDetailsList = o.resourcesDetailsList.map((e) => e.toJson());
  return out;
}

export function resourceListDataResourcesDetailsListFromJson(
  o: ResourceListDataResourcesDetailsList,
  json: JsonObject,
): ResourceListDataResourcesDetailsList {
  readInt(json, 'id', (v) => (o.id = v));
  readInt(json, 'key', (v) => (o.key = v));
  readText(json, 'resourcesName', (v) => (o.resourcesName = v));
  readText(json, 'resourcesUrl', (v) => (o.resourcesUrl = v));
  readInt(json, 'createTime', (v) => (o.createTime = v));
  // A boolean read strictly as one; false is stored and later written as false, so it stays
  // different from a flag that was not set, which prints null.
  set(Fields.bool(json, 'isDownload'), (v) => (o.isDownload = v));
  readText(json, 'downloadPath', (v) => (o.downloadPath = v));
  readText(json, 'downloadName', (v) => (o.downloadName = v));
  return o;
}

export function resourceListDataResourcesDetailsListToJson(
  o: ResourceListDataResourcesDetailsList,
): JsonObject {
  return {
    id: JsonWrite.int(o.id),
    key: JsonWrite.int(o.key),
    resourcesName: o.resourcesName ?? null,
    resourcesUrl: o.resourcesUrl ?? null,
    createTime: JsonWrite.int(o.createTime),
    isDownload: o.isDownload ?? null,
    downloadPath: o.downloadPath ?? null,
    downloadName: o.downloadName ?? null,
  };
}

export function resourceListDataOrderDetailStatusCodeFromJson(
  o: ResourceListDataOrderDetailStatusCode,
  json: JsonObject,
): ResourceListDataOrderDetailStatusCode {
  readText(json, 'itemCode', (v) => (o.itemCode = v));
  readText(json, 'itemValue', (v) => (o.itemValue = v));
  readText(json, 'type', (v) => (o.type = v));
  return o;
}

export function resourceListDataOrderDetailStatusCodeToJson(
  o: ResourceListDataOrderDetailStatusCode,
): JsonObject {
  // All three keys are written even when unset, so an empty status object prints three nulls.
  return { itemCode: o.itemCode ?? null, itemValue: o.itemValue ?? null, type: o.type ?? null };
}
