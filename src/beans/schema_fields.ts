// Small schema pieces shared by the reply records.
import * as v from 'valibot';

/**
 * A text the screens show: a number becomes its digits, an absent value or null the empty text.
 * Anything else (a map, a list) fails the reply.
 */
export const shownText = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number()])),
    v.transform((x): string => (x === null ? '' : String(x))),
  ),
  '',
);

/** An integer, as the services write status and code. */
export const integer = v.pipe(v.number(), v.integer());
