/*
 * Reads the purchase-check reply into an envelope record with one nested data record, and prints
 * both back to JSON. The reader functions fill an instance handed to them, and the registrations
 * at the end tie each reader and writer to its class for JsonConvert. The nested record is made
 * and filled through its own `fromJson`, so these registrations have to run before a reply is
 * read.
 */
import { Fields, type JsonObject, type JsonValue } from '@/common/json/fields';
import { EnvelopeReply, readEnvelope } from '@/generated/json/base/dispatch_readers';
import { JsonConvert } from '@/generated/json/base/json_convert';

import { convertedEnvelopeJson } from './converted_envelope';

// The bought-or-not check of a trial lesson, filled through JsonConvert (converting readers).

export class CheckByIdData extends JsonConvert<CheckByIdData> {
  /** "N": not bought; anything else, none included: bought. */
  buyFlag?: string;
  vid?: string;
}

export class CheckByIdEntity extends EnvelopeReply<CheckByIdEntity> {
  data?: CheckByIdData;
}

/**
 * Only undefined becomes null, so an unset field still prints its key, while 0 and "" pass
 * through.
 */
const v = (x: JsonValue | number | string | undefined): JsonValue => (x === undefined ? null : x);

export function checkByIdDataFromJson(o: CheckByIdData, json: JsonObject): CheckByIdData {
  // A key missing from the JSON leaves the field of `o` as it was, so a record that is filled
  // twice can keep values from the first reading.
  if (Fields.has(json, 'buyFlag')) o.buyFlag = Fields.textFromAny(json, 'buyFlag');
  if (Fields.has(json, 'vid')) o.vid = Fields.textFromAny(json, 'vid');
  return o;
}

export const checkByIdDataToJson = (o: CheckByIdData): JsonObject => ({
  buyFlag: v(o.buyFlag),
  vid: v(o.vid),
});

export function checkByIdEntityFromJson(o: CheckByIdEntity, json: JsonObject): CheckByIdEntity {
  readEnvelope(o, json);
  if (Fields.has(json, 'data')) o.data = Fields.record(json, 'data', (m) => new CheckByIdData().fromJson(m));
  return o;
}

export const checkByIdEntityToJson = (o: CheckByIdEntity): JsonObject =>
  convertedEnvelopeJson(o, o.data?.toJson());

JsonConvert.register(CheckByIdData, checkByIdDataFromJson, checkByIdDataToJson);
JsonConvert.register(CheckByIdEntity, checkByIdEntityFromJson, checkByIdEntityToJson);
