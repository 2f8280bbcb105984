import { AccountEnvelope } from '../envelope';
import { type JsonMap, requireText } from '../json_fields';

/** The account service's "code" for code requests made too often (tested on the raw reply). */
export const codeRequestsTooFrequent = 4014;
/** The account service's "code" for password sign-ins tried too often. */
export const signInsTooFrequent = 4013;
/** The account service's word for success. */
export const operationSucceeded = '操作成功';
export const tooFrequentText = '操作频繁，请1分钟后再试';

/** True when the raw reply carries the given "too often" code, whatever its other keys hold. */
export function isTooFrequent(json: JsonMap, code: number): boolean {
  return json.code === code;
}

/** The reply to a request for a verification code. Every key is required. */
export class SendVeryfyCodeBean extends AccountEnvelope<string> {
  static fromJson(json: JsonMap): SendVeryfyCodeBean {
    return new SendVeryfyCodeBean(...AccountEnvelope.read(json, requireText));
  }

  get sent(): boolean {
    return this.msg === operationSucceeded;
  }
}
