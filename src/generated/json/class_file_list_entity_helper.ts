/*
 * Converts the class file list reply between JSON and its entity tree, in which each list entry
 * may hold a document reply that in turn may hold the document's details. Calls arrive through
 * fromJson and toJson of the JsonConvert base, which picks the pair registered for the object's
 * exact class, and nested objects take the same route to their own pair. A reader fills and
 * returns the object it was given; a writer builds a new JSON object. Entity classes are
 * constructed only inside callbacks, so loading this module needs none of them yet.
 */
import {
  ClassFileListData,
  ClassFileListDataDocumentGetRespDTO,
  ClassFileListDataDocumentGetRespDTOData,
  type ClassFileListEntity,
} from '@/class/beans/class_file_list_entity';
import { Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import {
  readEnvelope,
  readInt,
  readList,
  readText,
  set,
  writeEnvelopeList,
} from '@/generated/json/base/dispatch_readers';

export function classFileListEntityFromJson(o: ClassFileListEntity, json: JsonObject): ClassFileListEntity {
  readEnvelope(o, json);
  // Each element gets a fresh ClassFileListData, whose fromJson leads through the JsonConvert
  // table to classFileListDataFromJson below.
  readList(
    json,
    'data',
    (m) => new ClassFileListData().fromJson(m),
    (v) => (o.data = v),
  );
  return o;
}

export function classFileListEntityToJson(o: ClassFileListEntity): JsonObject {
  return writeEnvelopeList(o);
}

export function classFileListDataFromJson(o: ClassFileListData, json: JsonObject): ClassFileListData {
  readInt(json, 'id', (v) => (o.id = v));
  readInt(json, 'key', (v) => (o.key = v));
  readInt(json, 'companyId', (v) => (o.companyId = v));
  readInt(json, 'courseUnitLiveId', (v) => (o.courseUnitLiveId = v));
  // Text, unlike the integer ids around it, so the writer passes it on without JsonWrite.int.
  readText(json, 'courseId', (v) => (o.courseId = v));
  readText(json, 'name', (v) => (o.name = v));
  readText(json, 'typeCode', (v) => (o.typeCode = v));
  readInt(json, 'wareId', (v) => (o.wareId = v));
  set(
    Fields.record(json, 'documentGetRespDTO', (m) => new ClassFileListDataDocumentGetRespDTO().fromJson(m)),
    (v) => (o.documentGetRespDTO = v),
  );
  readText(json, 'wareStatusCode', (v) => (o.wareStatusCode = v));
  readText(json, 'downloadUrl', (v) => (o.downloadUrl = v));
  set(Fields.bool(json, 'isDownload'), (v) => (o.isDownload = v));
  readText(json, 'downloadPath', (v) => (o.downloadPath = v));
  readText(json, 'downloadName', (v) => (o.downloadName = v));
  return o;
}

export function classFileListDataToJson(o: ClassFileListData): JsonObject {
  const out: JsonObject = {
    id: JsonWrite.int(o.id),
    key: JsonWrite.int(o.key),
    companyId: JsonWrite.int(o.companyId),
    courseUnitLiveId: JsonWrite.int(o.courseUnitLiveId),
    courseId: o.courseId ?? null,
    name: o.name ?? null,
    typeCode: o.typeCode ?? null,
    wareId: JsonWrite.int(o.wareId),
  };
  // Added between the two halves so that the key keeps its place after wareId, since properties
  // print in insertion order. A missing document leaves the key out altogether, whereas a missing
  // text prints as null.
  if (o.documentGetRespDTO) out.documentGetRespDTO = o.documentGetRespDTO.toJson();
  out.wareStatusCode = o.wareStatusCode ?? null;
  out.downloadUrl = o.downloadUrl ?? null;
  // The ?? replaces only null and undefined, so a stored false is written as false; || would turn
  // it into null.
  out.isDownload = o.isDownload ?? null;
  out.downloadPath = o.downloadPath ?? null;
  out.downloadName = o.downloadName ?? null;
  return out;
}

export function classFileListDataDocumentGetRespDTOFromJson(
  o: ClassFileListDataDocumentGetRespDTO,
  json: JsonObject,
): ClassFileListDataDocumentGetRespDTO {
  readText(json, 'code', (v) => (o.code = v));
  set(Fields.any(json, 'msg'), (v) => (o.msg = v));
  set(
    Fields.record(json, 'data', (m) => new ClassFileListDataDocumentGetRespDTOData().fromJson(m)),
    (v) => (o.data = v),
  );
  return o;
}

export function classFileListDataDocumentGetRespDTOToJson(
  o: ClassFileListDataDocumentGetRespDTO,
): JsonObject {
  const out: JsonObject = { code: o.code ?? null, msg: o.msg ?? null };
  // An object with code "1" and nothing else gives code "1" and msg null, with no data key.
  if (o.data) out.data = o.data.toJson();
  return out;
}

export function classFileListDataDocumentGetRespDTODataFromJson(
  o: ClassFileListDataDocumentGetRespDTOData,
  json: JsonObject,
): ClassFileListDataDocumentGetRespDTOData {
  readInt(json, 'id', (v) => (o.id = v));
  readText(json, 'name', (v) => (o.name = v));
  readInt(json, 'size', (v) => (o.size = v));
  readText(json, 'url', (v) => (o.url = v));
  readText(json, 'type', (v) => (o.type = v));
  readText(json, 'time', (v) => (o.time = v));
  readText(json, 'nickname', (v) => (o.nickname = v));
  return o;
}

export function classFileListDataDocumentGetRespDTODataToJson(
  o: ClassFileListDataDocumentGetRespDTOData,
): JsonObject {
  return {
    id: JsonWrite.int(o.id),
    name: o.name ?? null,
    size: JsonWrite.int(o.size),
    url: o.url ?? null,
    type: o.type ?? null,
    time: o.time ?? null,
    nickname: o.nickname ?? null,
  };
}
