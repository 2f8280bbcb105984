import { type JsonMap, requireBool, requireInt, requireText } from '../../../../beans/json_fields';

/** The account service's answer to "is this phone number registered?". Every key is required. */
export class ExistPhoneBean {
  private constructor(
    readonly success: boolean,
    readonly code: number,
    readonly msg: string,
    /** True: the number already has an account. */
    readonly data: boolean,
    readonly token: string,
  ) {}

  static fromJson(json: JsonMap): ExistPhoneBean {
    const success = requireBool(json, 'success');
    const code = requireInt(json, 'code');
    const msg = requireText(json, 'msg');
    const data = requireBool(json, 'data');
    const token = requireText(json, 'token');
    return new ExistPhoneBean(success, code, msg, data, token);
  }

  toJson(): JsonMap {
    return { success: this.success, code: this.code, msg: this.msg, data: this.data, token: this.token };
  }
}
