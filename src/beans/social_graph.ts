// Replies of the user search, the scanner's look-ups and the scanned-login reports.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { integer } from './schema_fields';

/** One user found by nickname or display ID: six texts, every one required. */
export const foundUser = v.object({
  focusStatus: v.string(),
  id: v.string(),
  nickname: v.string(),
  picture: v.string(),
  remark: v.string(),
  userId: v.string(),
});
export type FoundUser = v.InferOutput<typeof foundUser>;

/** "/data/getUserList": a reply without its list is not read at all. */
export const getUserListReply = contentReply(v.array(foundUser));

/** "/data/UserExist": "data" "1" when the user exists; only the status and that code are read. */
export const userExistReply = v.object({ status: integer, data: v.optional(v.unknown()) });

/** The lab account a login code belongs to; the confirmation page shows its picture and nickname. */
export const bindingCreator = v.looseObject({
  binding: v.boolean(),
  picture: v.optional(v.string()),
  nickname: v.optional(v.string()),
});
export type BindingCreator = v.InferOutput<typeof bindingCreator>;

/** "/data/getBindingCreator": the account is read only on status 200. */
export const bindingCreatorReply = v.object({ status: integer, data: v.optional(v.unknown()) });

/** The account service's scan reports: only "code" is read, where it is read at all. */
export const scanReportReply = v.object({ code: v.optional(v.unknown()) });

/** What a lab code asks the user to confirm. */
export type ScanAuthorOperationType =
  'none' | 'loginAuthor' | 'bindAndLoginAuthor' | 'changeAuthorPassword' | 'bindAuthor';

/** What a web-edition code asks the user to confirm. */
export type ScanQuellamarOperationType = 'none' | 'bindAndLoginAuthor' | 'loginQuellamar';
