// The two reply envelopes of the services: the content API's {data, message, status, token} and the
// account service's {success, code, msg, data, token}. A bean is one of them with a typed "data".
// Keys are read in the order the service writes them, so a malformed reply names its first bad key.
import { type JsonMap, requireBool, requireInt, requireText } from './json_fields';

/** A strict read of one key, failing with a TypeError that names it. */
export type FieldReader<T> = (json: JsonMap, key: string) => T;

/** The content API's envelope. Every key is required. */
export abstract class ContentEnvelope<T> {
  protected constructor(
    readonly data: T,
    readonly message: string,
    readonly status: number,
    readonly token: string,
  ) {}

  protected static read<T>(json: JsonMap, readData: FieldReader<T>): [T, string, number, string] {
    return [
      readData(json, 'data'),
      requireText(json, 'message'),
      requireInt(json, 'status'),
      requireText(json, 'token'),
    ];
  }

  toJson(): JsonMap {
    return { data: this.data, message: this.message, status: this.status, token: this.token };
  }
}

/** The account service's envelope. Every key is required. */
export abstract class AccountEnvelope<T> {
  protected constructor(
    readonly success: boolean,
    readonly code: number,
    readonly msg: string,
    readonly data: T,
    readonly token: string,
  ) {}

  protected static read<T>(json: JsonMap, readData: FieldReader<T>): [boolean, number, string, T, string] {
    return [
      requireBool(json, 'success'),
      requireInt(json, 'code'),
      requireText(json, 'msg'),
      readData(json, 'data'),
      requireText(json, 'token'),
    ];
  }

  toJson(): JsonMap {
    return { success: this.success, code: this.code, msg: this.msg, data: this.data, token: this.token };
  }
}
