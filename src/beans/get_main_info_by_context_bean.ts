// The content results of a search text: the envelope and one record per result.
import * as v from 'valibot';
import { isJsonMap, type JsonMap, requireInt, requireText } from './json_fields';

export class ContextData {
  constructor(
    readonly context: string,
    readonly editTime: string,
    readonly geo: string,
    readonly infoId: string,
    readonly mainType: number,
    readonly title: string,
    readonly classify: string,
    readonly topic: string,
  ) {}

  static fromJson(json: unknown): ContextData {
    if (!isJsonMap(json)) throw new TypeError('a result must be an object');
    return new ContextData(
      requireText(json, 'context'),
      requireText(json, 'editTime'),
      requireText(json, 'geo'),
      requireText(json, 'infoId'),
      requireInt(json, 'mainType'),
      requireText(json, 'title'),
      requireText(json, 'classify'),
      requireText(json, 'topic'),
    );
  }

  toJson(): JsonMap {
    const { context, editTime, geo, infoId, mainType, title, classify, topic } = this;
    return { context, editTime, geo, infoId, mainType, title, classify, topic };
  }
}

export class GetMainInfoByContextBean {
  constructor(
    readonly data: ContextData[] | null,
    readonly message: string,
    readonly status: number,
    readonly token: string,
  ) {}

  static fromJson(json: unknown): GetMainInfoByContextBean {
    if (!isJsonMap(json)) throw new TypeError('the reply must be an object');
    const data = json.data;
    if (data !== undefined && data !== null && !Array.isArray(data))
      throw new TypeError('"data" must be a list');
    return new GetMainInfoByContextBean(
      data ? data.map((d) => ContextData.fromJson(d)) : null,
      requireText(json, 'message'),
      requireInt(json, 'status'),
      requireText(json, 'token'),
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data?.map((d) => d.toJson()) ?? null,
      message: this.message,
      status: this.status,
      token: this.token,
    };
  }
}

/** One tip of a topic group; the members the views read, each as text. */
export interface TipItem {
  title: string;
  editTime: string;
  infoId: string;
  geo: string;
  topic: string;
  context: string;
}

export interface TipsGroup {
  topic: string;
  picture: string;
  more: number;
  contextSearchList: TipItem[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The groups of a tips page; a reply whose "data" is not a list is refused. */
export function tipsGroupsOf(json: unknown): TipsGroup[] {
  if (!isJsonMap(json) || !Array.isArray(json.data)) throw new TypeError('the tips reply must hold a list');
  return json.data.filter(isJsonMap).map((g) => ({
    topic: text(g.topic),
    picture: text(g.picture),
    more: typeof g.more === 'number' ? g.more : Number(g.more) || 0,
    contextSearchList: (Array.isArray(g.contextSearchList) ? g.contextSearchList : [])
      .filter(isJsonMap)
      .map((t) => ({
        title: text(t.title),
        editTime: text(t.editTime),
        infoId: text(t.infoId),
        geo: text(t.geo),
        topic: text(t.topic),
        context: text(t.context),
      })),
  }));
}

export const getMainInfoByContextReply = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    try {
      return GetMainInfoByContextBean.fromJson(dataset.value);
    } catch (e) {
      addIssue({ message: e instanceof Error ? e.message : 'not a results reply' });
      return NEVER;
    }
  }),
);

export const tipsReply = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    try {
      return tipsGroupsOf(dataset.value);
    } catch (e) {
      addIssue({ message: e instanceof Error ? e.message : 'not a tips reply' });
      return NEVER;
    }
  }),
);
