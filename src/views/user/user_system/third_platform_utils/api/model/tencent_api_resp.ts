// Answers of the QQ open API. They are read leniently: any key may be missing (the error number then
// reads as 0, success), but a value that is present must have its type.
import { type JsonMap, optionalInt, optionalText } from '../../../../../../beans/json_fields';

type Kind = 'int' | 'text';
type Fields = Record<string, Kind>;

/**
 * Walks the field table, not the answer, so keys the table does not list are dropped. A listed key
 * that is missing or null comes out as undefined; a value of the wrong type throws, and no record
 * is built.
 */
function readAll(json: JsonMap, fields: Fields): Record<string, string | number | undefined> {
  const out: Record<string, string | number | undefined> = {};
  for (const [key, kind] of Object.entries(fields)) {
    out[key] = kind === 'int' ? optionalInt(json, key) : optionalText(json, key);
  }
  return out;
}

/**
 * Shared printing for the records below. Subclasses supply the field table and the values read by
 * it, and both are assigned only after super() returns, so a constructor added here could not use
 * them.
 */
abstract class LenientRecord {
  protected abstract readonly fields: Fields;
  protected abstract readonly values: Record<string, string | number | undefined>;

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Follows the table's order and writes null for a missing value, because JSON.stringify would
    // leave out an undefined one. A 0 is kept, since ?? replaces only null and undefined.
    for (const key of Object.keys(this.fields)) out[key] = this.values[key] ?? null;
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}

const apiFields: Fields = { ret: 'int', msg: 'text' };

/**
 * The common fields are spread first and so print first. Entries such as year, vip and level are
 * declared as text, so a bare number in them is refused as a wrong type.
 */
const userInfoFields: Fields = {
  ...apiFields,
  is_lost: 'int',
  nickname: 'text',
  gender: 'text',
  gender_type: 'int',
  province: 'text',
  city: 'text',
  year: 'text',
  constellation: 'text',
  figureurl: 'text',
  figureurl_1: 'text',
  figureurl_2: 'text',
  figureurl_qq: 'text',
  figureurl_qq_1: 'text',
  figureurl_qq_2: 'text',
  figureurl_type: 'text',
  is_yellow_vip: 'text',
  vip: 'text',
  yellow_vip_level: 'text',
  level: 'text',
  is_yellow_year_vip: 'text',
};

/** The common part of the QQ user-information answer; 0 in "ret" means success. */
export abstract class TencentApiResp extends LenientRecord {
  /**
   * The fallback makes success the default for any subclass, even one whose constructor does not
   * fill in the number.
   */
  get ret(): number {
    return (this.values.ret as number | undefined) ?? 0;
  }
  get msg(): string | undefined {
    return this.values.msg as string | undefined;
  }
}

export class TencentUserInfoResp extends TencentApiResp {
  protected readonly fields = userInfoFields;
  protected readonly values: Record<string, string | number | undefined>;

  constructor(json: JsonMap) {
    super();
    this.values = readAll(json, userInfoFields);
    // Written into the values, not just supplied by the getter, so that toJson and field('ret')
    // also give 0: an empty answer prints "ret": 0, not null.
    this.values.ret ??= 0;
  }

  static fromJson(json: JsonMap): TencentUserInfoResp {
    return new TencentUserInfoResp(json);
  }

  get nickname(): string | undefined {
    return this.values.nickname as string | undefined;
  }
  get figureurl_qq_2(): string | undefined {
    return this.values.figureurl_qq_2 as string | undefined;
  }
  /** Any other field of the answer by its key. */
  field(key: string): string | number | undefined {
    // Undefined can mean two things here: the answer lacked the key, or the table does not list
    // it.
    return this.values[key];
  }
}

/**
 * This answer reports its result under "error" instead of "ret", which is why its class extends
 * the lenient base directly and not the common answer class.
 */
const unionidFields: Fields = {
  error: 'int',
  error_description: 'text',
  client_id: 'text',
  openid: 'text',
  unionid: 'text',
};

/** The QQ unionid answer; 0 in "error" means success. */
export class TencentUnionidResp extends LenientRecord {
  protected readonly fields = unionidFields;
  protected readonly values: Record<string, string | number | undefined>;

  constructor(json: JsonMap) {
    super();
    this.values = readAll(json, unionidFields);
    this.values.error ??= 0;
  }

  static fromJson(json: JsonMap): TencentUnionidResp {
    return new TencentUnionidResp(json);
  }

  get error(): number {
    // The cast has no fallback of its own and relies on the constructor having replaced a missing
    // number with 0.
    return this.values.error as number;
  }
  get error_description(): string | undefined {
    return this.values.error_description as string | undefined;
  }
  get client_id(): string | undefined {
    return this.values.client_id as string | undefined;
  }
  get openid(): string | undefined {
    return this.values.openid as string | undefined;
  }
  get unionid(): string | undefined {
    return this.values.unionid as string | undefined;
  }
}
