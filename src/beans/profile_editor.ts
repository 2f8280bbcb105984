// Replies of the nickname helpers: a random name, and the forbidden-word check (a truth value).
import * as v from 'valibot';
import { integer } from './schema_fields';

export const randomNickNameReply = v.object({
  status: integer,
  data: v.optional(v.nullable(v.object({ nickName: v.string() }))),
});

/** The envelope with a truth value as data; all four keys required. */
export const commonBean3 = v.object({
  data: v.boolean(),
  message: v.string(),
  status: integer,
  token: v.string(),
});
