// Quick-flash shoots: the shoot's status, the enrolment form, the invitation and the products.
import * as v from 'valibot';
import { contentReply, doneReply } from './envelope_schemas';
import { integer, shownText } from './schema_fields';

export const shootStatus = v.object({
  activityStatus: integer,
  online: integer,
  joinStatus: integer,
  endTime: shownText,
  title: shownText,
  mainId: shownText,
  poster: shownText,
});
export type ShootStatus = v.InferOutput<typeof shootStatus>;
/** The home reads the title and poster also from a refusal, so the data is checked on every answer. */
export const shootStatusReply = contentReply(v.nullish(shootStatus, null));

export const registerForm = v.object({
  name: shownText,
  phone: shownText,
  workNo: shownText,
  wish: shownText,
  joinType: shownText,
});
export type RegisterForm = v.InferOutput<typeof registerForm>;
export const registerFormReply = doneReply(registerForm);

const number = v.pipe(v.number(), v.finite());

export const invitedInfo = v.object({
  joinType: integer,
  realJoin: integer,
  title: shownText,
  name: shownText,
  welcomeText: shownText,
  joinText: shownText,
  shootTime: shownText,
  geoName: shownText,
  geoPicture: shownText,
  latWGS84: number,
  lonWGS84: number,
});
export type InvitedInfo = v.InferOutput<typeof invitedInfo>;
export const invitedInfoReply = contentReply(v.nullish(invitedInfo, null));

export const shootProducts = v.object({
  title: shownText,
  fastShootProductList: v.array(v.object({ picture: shownText })),
});
export const shootProductsReply = doneReply(shootProducts);

/** The stored picture's address on success; 3001 is a format the service does not take. */
export const addPictureReply = doneReply(v.string());
