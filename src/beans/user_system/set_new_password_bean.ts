/*
 * Turns the reply to a password change into an immutable code and message, takes the message text
 * alone as the sign of success, and gives both back as a plain map.
 */
import { type JsonMap, requireInt, requireText } from '../json_fields';
import { operationSucceeded } from './send_veryfy_code_bean';

/** The account service's answer to a password change. */
export class SetNewPasswordBean {
  private constructor(
    readonly code: number,
    readonly msg: string,
  ) {}

  static fromJson(json: JsonMap): SetNewPasswordBean {
    const code = requireInt(json, 'code');
    const msg = requireText(json, 'msg');
    return new SetNewPasswordBean(code, msg);
  }

  get succeeded(): boolean {
    return this.msg === operationSucceeded;
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg };
  }
}
