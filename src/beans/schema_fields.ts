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

/** A count or a flag the service may write as a number or as digits; absent, null or unreadable is 0. */
export const lenientCount = v.optional(
  v.pipe(
    v.nullable(v.union([v.number(), v.string()])),
    v.transform((x): number => {
      const n = Number(x);
      return x !== null && Number.isFinite(n) ? n : 0;
    }),
  ),
  0,
);

/** An integer, as the services write status and code. */
export const integer = v.pipe(v.number(), v.integer());

/**
 * A list whose entries are kept only when they pass `entry`: one malformed entry of a service list
 * drops that entry, not the whole reply.
 */
export function validEntries<S extends v.GenericSchema>(entry: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items): v.InferOutput<S>[] =>
      items.flatMap((item) => {
        const checked = v.safeParse(entry, item);
        return checked.success ? [checked.output] : [];
      }),
    ),
  );
}

/** A coordinate written as a number or as decimal text; blank text or anything not finite fails. */
export const coordinate = v.pipe(
  v.union([
    v.number(),
    v.pipe(
      v.string(),
      v.check((x) => x.trim() !== '', 'a number'),
    ),
  ]),
  v.transform(Number),
  v.check((x: number) => Number.isFinite(x), 'a finite number'),
);

/**
 * A record checked against `schema` but kept exactly as it came, members in their order: for data the
 * program hands on (to the globe page) after reading a few members. `schema` must not transform.
 */
export function keptAsItCame<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const checked = v.safeParse(schema, dataset.value);
      if (checked.success) return dataset.value as v.InferInput<S>;
      for (const issue of checked.issues) {
        addIssue({ message: issue.message, expected: issue.expected ?? undefined, path: issue.path });
      }
      return NEVER;
    }),
  );
}
