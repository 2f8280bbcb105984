// The hot recommendations of the search page: one group per tag, its rows in rank order.
import * as v from 'valibot';
import { isJsonMap, type JsonMap, requireInt, requireText } from './json_fields';

function double(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
  return v;
}

export class RecommendList {
  constructor(
    readonly infoId: string,
    readonly lat: number,
    readonly lon: number,
    readonly mainTitle: string,
    readonly mainType: number,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): RecommendList {
    if (!isJsonMap(json)) throw new TypeError('a recommendation must be an object');
    return new RecommendList(
      requireText(json, 'infoId'),
      double(json, 'lat'),
      double(json, 'lon'),
      requireText(json, 'mainTitle'),
      requireInt(json, 'mainType'),
      requireText(json, 'title'),
    );
  }

  toJson(): JsonMap {
    const { infoId, lat, lon, mainTitle, mainType, title } = this;
    return { infoId, lat, lon, mainTitle, mainType, title };
  }
}

export class HotRecommendData {
  constructor(
    readonly tag: string,
    readonly recommendList: RecommendList[] | null,
  ) {}

  static fromJson(json: unknown): HotRecommendData {
    if (!isJsonMap(json)) throw new TypeError('a tag must be an object');
    const list = json.recommendList;
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new TypeError('"recommendList" must be a list');
    return new HotRecommendData(
      requireText(json, 'tag'),
      list ? list.map((r) => RecommendList.fromJson(r)) : null,
    );
  }

  toJson(): JsonMap {
    return { recommendList: this.recommendList?.map((r) => r.toJson()) ?? null, tag: this.tag };
  }
}

export class HotRecommendBean {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly data: HotRecommendData[] | null,
    readonly token: string,
  ) {}

  static fromJson(json: unknown): HotRecommendBean {
    if (!isJsonMap(json)) throw new TypeError('the reply must be an object');
    const data = json.data;
    if (data !== undefined && data !== null && !Array.isArray(data))
      throw new TypeError('"data" must be a list');
    return new HotRecommendBean(
      requireInt(json, 'status'),
      typeof json.message === 'string' ? json.message : '',
      data ? data.map((d) => HotRecommendData.fromJson(d)) : null,
      typeof json.token === 'string' ? json.token : '',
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

export const hotRecommendReply = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    try {
      return HotRecommendBean.fromJson(dataset.value);
    } catch (e) {
      addIssue({ message: e instanceof Error ? e.message : 'not a recommendation reply' });
      return NEVER;
    }
  }),
);
