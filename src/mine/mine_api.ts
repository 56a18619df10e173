import { Common } from '@/common/common';
import { ResultEntity } from '@/common/http/lumora_bean';
import { type Caller, LumoraHttpClient, type Reply, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { Fields, type JsonObject } from '@/common/json/fields';

import { BaseInfoEntity } from './beans/base_info_entity';
import { MyStudyCardEntity, MyStudyCardInitEntity, PlaceEntity } from './beans/my_study_card_entity';
import { SystemMessageEntity } from './beans/system_message_entity';
import { UploadImgEntity } from './beans/upload_img_entity';
import { MyAnswerEntity, MyQuestionEntity } from './myqa/my_qa_entities';

// The personal centre's requests: each builds its body and reads its reply. All but the two place
// lists of the learning card carry the session's token.

const signed = (caller: Caller, body?: Record<string, unknown> | FormData) => ({
  ...caller,
  ...(body === undefined ? {} : { body }),
  token: Common.token,
});

// ---- profile ----

/** The learner's profile, for the me tab's header. */
export function profile(caller: Caller): Promise<Result<BaseInfoEntity>> {
  return LumoraHttpClient.requestAs(
    Url.baseInfo,
    BaseInfoEntity.fromJson,
    signed(caller, { serviceAgentId: Common.serviceAgentId ?? null }),
  );
}

export interface ProfileChange {
  nickName?: string;
  avatarUrl?: string;
  signature?: string;
}

/** The save body: four keys in this order, a value the session lacks as JSON null. */
export function profileSaveBody(change: ProfileChange): Record<string, unknown> {
  const pick = (key: keyof ProfileChange) => (key in change ? change[key] : Common[key]) ?? null;
  return {
    nickName: pick('nickName'),
    avatarUrl: pick('avatarUrl'),
    signature: pick('signature'),
    serviceAgentId: Common.serviceAgentId ?? null,
  };
}

/** What the profile save's reply says: its flag and its message as text (empty when it has none). */
export interface ProfileSaveReply {
  flag: number | undefined;
  message: string;
}

/** The profile save: the value being changed and the session's others. */
export function editProfile(caller: Caller, change: ProfileChange): Promise<Result<ProfileSaveReply>> {
  const read = (map: JsonObject): ProfileSaveReply => ({
    flag: Fields.int(map, 'flag'),
    message: Fields.textFromAny(map, 'message') ?? '',
  });
  return LumoraHttpClient.requestAs(Url.editBaseInfo, read, signed(caller, profileSaveBody(change)));
}

/** The upload's file name: the time in milliseconds, then ".jpg". */
export function uploadFileName(now: number = Date.now()): string {
  return `${now}.jpg`;
}

/** Uploads the avatar's square; `data` of the reply is its address. */
export function uploadPicture(caller: Caller, square: Blob): Promise<Result<UploadImgEntity>> {
  const form = new FormData();
  // The client's default type for a file part.
  form.append('file', new Blob([square], { type: 'application/octet-stream' }), uploadFileName());
  return LumoraHttpClient.requestAs(Url.uploadImg, UploadImgEntity.fromJson, signed(caller, form));
}

/** The password change; the account is the session's. */
export function changePassword(
  caller: Caller,
  change: { oldPwd: string; newPwd: string },
): Promise<Result<ResultEntity>> {
  return LumoraHttpClient.requestAs(
    Url.editPassword,
    ResultEntity.fromJson,
    signed(caller, {
      oldPwd: change.oldPwd,
      newPwd: change.newPwd,
      account: Common.account ?? null,
      serviceAgentId: Common.serviceAgentId ?? null,
    }),
  );
}

// ---- learning card ----

/** The card as the me tab asks for it at each visit: nothing reads the reply but the client's flag 3. */
export function touchLearningCard(caller: Caller): Promise<Reply> {
  return LumoraHttpClient.request(Url.myLearningCard, signed(caller, { token: Common.token ?? null }));
}

/** The learner's card, for its page. */
export function learningCard(caller: Caller): Promise<Result<MyStudyCardEntity>> {
  return LumoraHttpClient.requestAs(
    Url.myLearningCard,
    MyStudyCardEntity.fromJson,
    signed(caller, { token: Common.token ?? null, serviceAgentId: Common.serviceAgentId ?? null }),
  );
}

/** The lists the card's picker rows choose from. */
export function learningCardChoices(caller: Caller): Promise<Result<MyStudyCardInitEntity>> {
  return LumoraHttpClient.requestAs(
    Url.initLearningCard,
    MyStudyCardInitEntity.fromJson,
    signed(caller, { serviceAgentId: Common.serviceAgentId ?? null }),
  );
}

/** The provinces, asked without a token. */
export function provinces(caller: Caller): Promise<Result<PlaceEntity>> {
  return LumoraHttpClient.requestAs(Url.queryProvince, PlaceEntity.fromJson, { ...caller });
}

/** A province's cities, asked without a token. */
export function cities(caller: Caller, provinceId: number): Promise<Result<PlaceEntity>> {
  return LumoraHttpClient.requestAs(Url.queryCity, PlaceEntity.fromJson, { ...caller, body: { provinceId } });
}

/** The card's form as it is saved: the codes and ids chosen, the texts typed. */
export interface LearningCardForm {
  sex: string;
  birthday: string;
  documentNumber: string;
  educationCode: string;
  workStatus: string;
  marriageStatus: string;
  courseBase: string;
  mailAddress: string;
  city: number;
  province: number;
}

/** The save body: twelve keys in this order; the name is never sent from the app. */
export function learningCardSaveBody(form: LearningCardForm): Record<string, unknown> {
  return {
    name: '',
    sex: form.sex,
    birthday: form.birthday,
    documentNumber: form.documentNumber,
    educationCode: form.educationCode,
    workStatus: form.workStatus,
    marriageStatus: form.marriageStatus,
    courseBase: form.courseBase,
    mailAddress: form.mailAddress,
    city: form.city,
    province: form.province,
    serviceAgentId: Common.serviceAgentId ?? null,
  };
}

/** Saves the card's form. */
export function saveLearningCard(caller: Caller, form: LearningCardForm): Promise<Result<ResultEntity>> {
  return LumoraHttpClient.requestAs(
    Url.modifyMyLearningCard,
    ResultEntity.fromJson,
    signed(caller, learningCardSaveBody(form)),
  );
}

// ---- notices ----

/** The learner's system notices, all in one reply. */
export function notices(caller: Caller): Promise<Result<SystemMessageEntity>> {
  return LumoraHttpClient.requestAs(Url.queryNotice, SystemMessageEntity.fromJson, signed(caller));
}

/** Marks a notice read. */
export function readNotice(caller: Caller, id: number | undefined): Promise<Result<ResultEntity>> {
  return LumoraHttpClient.requestAs(
    Url.readNotice,
    ResultEntity.fromJson,
    signed(caller, { id: id ?? null }),
  );
}

/** Deletes the ticked notices. */
export function deleteNotices(caller: Caller, ids: readonly number[]): Promise<Result<ResultEntity>> {
  return LumoraHttpClient.requestAs(
    Url.deleteNotice,
    ResultEntity.fromJson,
    signed(caller, { noticeIdList: [...ids] }),
  );
}

// ---- my questions and answers ----

const qaPage = (pageNum: number) => ({
  pageNum,
  pageSize: Common.pageSize,
  condition: { serviceAgentId: Common.serviceAgentId ?? null, companyId: Common.companyId },
});

/** One page of the learner's questions. */
export function myQuestions(caller: Caller, pageNum: number): Promise<Result<MyQuestionEntity>> {
  return LumoraHttpClient.requestAs(
    Url.queryMyQuestion,
    MyQuestionEntity.fromJson,
    signed(caller, qaPage(pageNum)),
  );
}

/** One page of the learner's answers. */
export function myAnswers(caller: Caller, pageNum: number): Promise<Result<MyAnswerEntity>> {
  return LumoraHttpClient.requestAs(
    Url.queryMyAnswer,
    MyAnswerEntity.fromJson,
    signed(caller, qaPage(pageNum)),
  );
}
