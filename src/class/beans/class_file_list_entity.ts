import type { JsonValue } from '@/common/json/fields';
import { EnvelopeReply } from '@/generated/json/base/dispatch_readers';
import { JsonConvert } from '@/generated/json/base/json_convert';
import {
  classFileListDataDocumentGetRespDTODataFromJson,
  classFileListDataDocumentGetRespDTODataToJson,
  classFileListDataDocumentGetRespDTOFromJson,
  classFileListDataDocumentGetRespDTOToJson,
  classFileListDataFromJson,
  classFileListDataToJson,
  classFileListEntityFromJson,
  classFileListEntityToJson,
} from '@/generated/json/class_file_list_entity_helper';

// The courseware of a lesson ("/myClass/queryCoursewareList"). Each file carries the document
// service's answer, whose address is where the file is downloaded from; the last three fields are the
// files page's own: the local name, the folder, and whether the file still has to be fetched.

export class ClassFileListDataDocumentGetRespDTOData extends JsonConvert<ClassFileListDataDocumentGetRespDTOData> {
  id?: number;
  name?: string;
  size?: number;
  url?: string;
  type?: string;
  time?: string;
  nickname?: string;
}
JsonConvert.register(
  ClassFileListDataDocumentGetRespDTOData,
  classFileListDataDocumentGetRespDTODataFromJson,
  classFileListDataDocumentGetRespDTODataToJson,
);

export class ClassFileListDataDocumentGetRespDTO extends JsonConvert<ClassFileListDataDocumentGetRespDTO> {
  code?: string;
  msg?: JsonValue;
  data?: ClassFileListDataDocumentGetRespDTOData;
}
JsonConvert.register(
  ClassFileListDataDocumentGetRespDTO,
  classFileListDataDocumentGetRespDTOFromJson,
  classFileListDataDocumentGetRespDTOToJson,
);

export class ClassFileListData extends JsonConvert<ClassFileListData> {
  id?: number;
  key?: number;
  companyId?: number;
  courseUnitLiveId?: number;
  courseId?: string;
  name?: string;
  typeCode?: string;
  wareId?: number;
  documentGetRespDTO?: ClassFileListDataDocumentGetRespDTO;
  wareStatusCode?: string;
  downloadUrl?: string;
  /** True while the file is not in the courseware folder. */
  isDownload = true;
  downloadPath?: string;
  downloadName?: string;
}
JsonConvert.register(ClassFileListData, classFileListDataFromJson, classFileListDataToJson);

export class ClassFileListEntity extends EnvelopeReply<ClassFileListEntity> {
  data?: ClassFileListData[];
}
JsonConvert.register(ClassFileListEntity, classFileListEntityFromJson, classFileListEntityToJson);
