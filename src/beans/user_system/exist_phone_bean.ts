import { AccountEnvelope } from '../envelope';
import { type JsonMap, requireBool } from '../json_fields';

/**
 * The account service's answer to "is this phone number registered?": "data" true when the number
 * already has an account. Every key is required.
 */
export class ExistPhoneBean extends AccountEnvelope<boolean> {
  static fromJson(json: JsonMap): ExistPhoneBean {
    return new ExistPhoneBean(...AccountEnvelope.read(json, requireBool));
  }
}
