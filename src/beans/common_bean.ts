import { ContentEnvelope } from './envelope';
import { type JsonMap, requireBool, requireText } from './json_fields';

/** The content API's envelope whose data is a text. Every key is required. */
export class CommonBean extends ContentEnvelope<string> {
  static fromJson(json: JsonMap): CommonBean {
    return new CommonBean(...ContentEnvelope.read(json, requireText));
  }

  get succeeded(): boolean {
    return this.status === 200;
  }
}

/** The content API's envelope whose data is a yes/no answer. Every key is required. */
export class CommonBean3 extends ContentEnvelope<boolean> {
  static fromJson(json: JsonMap): CommonBean3 {
    return new CommonBean3(...ContentEnvelope.read(json, requireBool));
  }
}
