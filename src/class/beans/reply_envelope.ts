import { Fields, type JsonObject } from '@/common/json/fields';

// The envelope keys every lesson-access reply carries beside its own data: integers "flag" and
// "count", texts "buttonFlag" and "message".

export interface ReplyEnvelope {
  flag?: number;
  buttonFlag?: string;
  count?: number;
  message?: string;
}

export function readEnvelope(target: ReplyEnvelope, m: JsonObject): void {
  target.flag = Fields.int(m, 'flag');
  target.buttonFlag = Fields.text(m, 'buttonFlag');
  target.count = Fields.int(m, 'count');
  target.message = Fields.text(m, 'message');
}
