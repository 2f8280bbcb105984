/*
 * Runs `call` against canned replies, with no server: each case hands it a sender that resolves to
 * a fixed body or rejects, then looks at the result value. The cases follow a body through
 * decoding and the schema check to a typed reply or to a failure of a given kind. The last test
 * passes the results on to `contentData`, which judges the envelope's status.
 */
import type { AxiosResponse } from 'axios';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { contentReply } from '@/beans/envelope_schemas';
import { shownText } from '@/beans/schema_fields';
import { call } from './call';
import { contentData } from './content_data';

const schema = contentReply(v.array(v.object({ title: shownText, id: v.string() })));
/**
 * `call` reads nothing but `data` from a resolved response, so the cast can stand in for the other
 * fields.
 */
const answer = (data: unknown) => async () => ({ data }) as AxiosResponse;
const envelope = (data: unknown, status = 200) => ({
  data,
  message: status === 200 ? '' : '不行',
  status,
  token: '',
});

describe('one endpoint call', () => {
  // The failure kind tells how far a body got: "<html>" stops at decoding and counts as transport,
  // while an envelope without a status decodes, reaches the schema check and counts as schema.
  it.each([
    ['a decoded reply', answer(envelope([{ title: 7, id: 'a' }])), { ok: true }],
    ['a reply as text', answer(JSON.stringify(envelope([{ id: 'a' }]))), { ok: true }],
    ['no network', async () => Promise.reject(new Error('Network Error')), { ok: false, kind: 'transport' }],
    ['a body that is not JSON', answer('<html>'), { ok: false, kind: 'transport' }],
    ['a missing status', answer({ data: [], message: '', token: '' }), { ok: false, kind: 'schema' }],
    ['a missing message reads as empty', answer({ data: [], status: 200, token: '' }), { ok: true }],
    ['a wrong type deep inside', answer(envelope([{ id: 5, title: 'x' }])), { ok: false, kind: 'schema' }],
  ] as [string, () => Promise<AxiosResponse>, { ok: boolean; kind?: string }][])(
    '%s',
    async (_what, send, expected) => {
      const result = await call('test', schema, send);
      expect(result.ok).toBe(expected.ok);
      if (!result.ok) expect(result.failure.kind).toBe(expected.kind);
    },
  );

  it('types the reply and fills shown texts; a failure names the path, never the value', async () => {
    const good = await call(
      'test',
      schema,
      answer(
        envelope([
          { title: null, id: 'a' },
          { title: 3, id: 'b' },
        ]),
      ),
    );
    expect(good.ok && good.reply.data).toEqual([
      { title: '', id: 'a' },
      { title: '3', id: 'b' },
    ]);
    // An object cannot be shown as text, so the check fails at the first item's title. The id
    // beside it is valid and serves as a marker that must not turn up in the detail.
    const bad = await call('test', schema, answer(envelope([{ id: 'secret-token-value', title: {} }])));
    expect(bad.ok).toBe(false);
    if (!bad.ok) {
      expect(bad.failure.detail).toContain('data.0.title');
      expect(bad.failure.detail).not.toContain('secret-token-value');
    }
  });

  it('a content reply other than status 200 is a refusal with its message', async () => {
    // The 500 sits inside a well-formed envelope, so `call` itself returns ok; the refusal is made
    // by `contentData`.
    const refused = contentData(await call('test', schema, answer(envelope([], 500))));
    expect(refused).toEqual({ ok: false, failure: { kind: 'refused', status: 500, message: '不行' } });
    const done = contentData(await call('test', schema, answer(envelope([]))));
    expect(done).toEqual({ ok: true, reply: [] });
  });
});
