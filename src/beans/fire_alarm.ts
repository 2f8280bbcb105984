// Replies of the fire-risk service and of the current-weather service. The fire-risk replies share one
// envelope whose fields must all be there with their JSON types; "result" is read only when present.
import * as v from 'valibot';
import { asRecord } from './json_values';
import { integer } from './schema_fields';

function fireRiskReply<R extends v.GenericSchema>(result: R) {
  return v.object({
    success: v.boolean(),
    message: v.string(),
    code: integer,
    result: v.optional(v.nullable(result)),
    timestamp: integer,
  });
}

/** One daily product; only "productUrl" is used, "name" may be anything or absent. */
export const fireRiskProduct = v.object({
  id: v.string(),
  productUrl: v.string(),
  createTime: v.string(),
  createDate: v.string(),
  forecastDate: v.string(),
  hours: v.string(),
  name: v.optional(v.unknown()),
  region: v.string(),
});
export type FireRiskProduct = v.InferOutput<typeof fireRiskProduct>;

export const dayProFireRiskReply = fireRiskReply(v.array(fireRiskProduct));
export type DayProFireRiskBean = v.InferOutput<typeof dayProFireRiskReply>;

export const countyListReply = fireRiskReply(v.array(v.unknown()));
export const sevenDaysAmountReply = fireRiskReply(v.array(v.unknown()));
export type QuerySevenDaysFireRiskAmount = v.InferOutput<typeof sevenDaysAmountReply>;

/** The risk levels of the county list, most dangerous first. */
export const countyLevels = ['极度危险', '高度危险', '较高危险'] as const;

/** The warned counties by level, from the first element of "result"; empty without one. */
export function countiesByLevel(reply: v.InferOutput<typeof countyListReply>): Record<string, unknown> {
  const first = asRecord(reply.result?.[0]);
  const data: Record<string, unknown> = {};
  if (!first) return data;
  for (const level of countyLevels) data[level] = first[level];
  return data;
}

/** The current weather: only the temperature is read. */
export const weatherReply = v.object({ main: v.object({ temp: v.number() }) });

/** The extension links of an app type: the reply's "data" object, any other fields ignored. */
export const extendReply = v.object({ data: v.optional(v.nullable(v.record(v.string(), v.unknown()))) });
