// The answer to a personal-data change: four required keys; "message" "success" means done.
import * as v from 'valibot';
import { integer } from '../schema_fields';

export const changeUserInfo = v.object({
  status: integer,
  message: v.string(),
  data: v.string(),
  token: v.string(),
});
export type ChangeUserInfo = v.InferOutput<typeof changeUserInfo>;
