/*
 * Converts the ware list reply: the entity pair handles the envelope and its list, and each
 * WareListData is filled and written by its own pair through the JsonConvert table.
 */
import { WareListData, type WareListEntity } from '@/class/beans/ware_list_entity';
import { Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import {
  readEnvelope,
  readInt,
  readList,
  readText,
  set,
  writeEnvelopeList,
} from '@/generated/json/base/dispatch_readers';

export function wareListEntityFromJson(o: WareListEntity, json: JsonObject): WareListEntity {
  readEnvelope(o, json);
  // The entity's data is assigned from the finished list, with one new WareListData for each
  // object passed to the callback.
  readList(
    json,
    'data',
    (m) => new WareListData().fromJson(m),
    (v) => (o.data = v),
  );
  return o;
}

export function wareListEntityToJson(o: WareListEntity): JsonObject {
  return writeEnvelopeList(o);
}

export function wareListDataFromJson(o: WareListData, json: JsonObject): WareListData {
  readInt(json, 'id', (v) => (o.id = v));
  readText(json, 'name', (v) => (o.name = v));
  readText(json, 'downloadUrl', (v) => (o.downloadUrl = v));
  // Accepted without a fixed type, so the writer returns the value as it is instead of using
  // JsonWrite.int as for id.
  set(Fields.any(json, 'courseModuleClassDetailId'), (v) => (o.courseModuleClassDetailId = v));
  set(Fields.bool(json, 'isDownload'), (v) => (o.isDownload = v));
  readText(json, 'downloadPath', (v) => (o.downloadPath = v));
  readText(json, 'downloadName', (v) => (o.downloadName = v));
  return o;
}

/**
 * A flat object with a fixed set of keys: unset texts and flags print as null rather than
 * disappearing.
 */
export function wareListDataToJson(o: WareListData): JsonObject {
  return {
    id: JsonWrite.int(o.id),
    name: o.name ?? null,
    downloadUrl: o.downloadUrl ?? null,
    courseModuleClassDetailId: o.courseModuleClassDetailId ?? null,
    isDownload: o.isDownload ?? null,
    downloadPath: o.downloadPath ?? null,
    downloadName: o.downloadName ?? null,
  };
}
