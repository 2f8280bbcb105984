import { type JsonMap, requireBool, requireInt, requireText } from './json_fields';

/** The content API's envelope whose data is a text. Every key is required. */
export class CommonBean {
  private constructor(
    readonly data: string,
    readonly message: string,
    readonly status: number,
    readonly token: string,
  ) {}

  static fromJson(json: JsonMap): CommonBean {
    const data = requireText(json, 'data');
    const message = requireText(json, 'message');
    const status = requireInt(json, 'status');
    const token = requireText(json, 'token');
    return new CommonBean(data, message, status, token);
  }

  get succeeded(): boolean {
    return this.status === 200;
  }

  toJson(): JsonMap {
    return { data: this.data, message: this.message, status: this.status, token: this.token };
  }
}

/** The content API's envelope whose data is a yes/no answer. Every key is required. */
export class CommonBean3 {
  private constructor(
    readonly data: boolean,
    readonly message: string,
    readonly status: number,
    readonly token: string,
  ) {}

  static fromJson(json: JsonMap): CommonBean3 {
    const data = requireBool(json, 'data');
    const message = requireText(json, 'message');
    const status = requireInt(json, 'status');
    const token = requireText(json, 'token');
    return new CommonBean3(data, message, status, token);
  }

  toJson(): JsonMap {
    return { data: this.data, message: this.message, status: this.status, token: this.token };
  }
}
