// Replies about the relation between the signed-in user and another user: follow and blacklist codes,
// the day's report count, and the homepage record the access check reads.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { integer } from './schema_fields';

/**
 * A reply whose "data" is a short code ("0", "1", ...) or nothing; only the parts a step tests are
 * read, so any data passes and a non-text one reads as no code.
 */
export const codeReply = v.pipe(
  contentReply(v.optional(v.unknown())),
  v.transform((r) => ({ ...r, code: typeof r.data === 'string' ? r.data : null })),
);
export type CodeReply = v.InferOutput<typeof codeReply>;

/** The day's report count: a number, or its digits. */
export const reportNumReply = v.object({
  status: integer,
  data: v.optional(v.unknown()),
});

/** The count a report-number reply holds; null when it holds none. */
export function reportCount(data: unknown): number | null {
  if (typeof data === 'number' && Number.isFinite(data)) return data;
  if (typeof data === 'string' && /^\d+$/.test(data.trim())) return Number(data);
  return null;
}

export const personData = v.object({
  age: v.string(),
  background: v.string(),
  city: v.string(),
  focusNum: integer,
  funsNum: integer,
  homepageAllow: v.string(),
  id: v.string(),
  messageAllow: v.string(),
  nickName: v.string(),
  picture: v.string(),
  sex: v.string(),
  sign: v.string(),
  thumbsUpNum: integer,
  province: v.string(),
});
export type PersonData = v.InferOutput<typeof personData>;

export const homePageModel = v.object({
  blackList: v.string(),
  focus: v.string(),
  personalData: v.nullish(personData),
});
export type HomePageModel = v.InferOutput<typeof homePageModel>;

/** "/data/getHomePage": the envelope's status is not tested; "message" "success" means found. */
export const homePageReply = v.object({
  status: integer,
  message: v.string(),
  data: v.nullish(homePageModel),
});
export type HomePage = v.InferOutput<typeof homePageReply>;
