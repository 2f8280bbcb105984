/*
 * Runs the map-file reply schemas on sample replies. The table rows are wrapped in a status 200
 * envelope and reduced by `read` to their data or to a word for failure or refusal. Refusals are
 * tested apart from the table, with whole replies carrying status 403, because there the status
 * and message matter and not the data.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  deleteFileReply,
  fileDetailReply,
  fileListReply,
  firstPreviewLabelReply,
  openedFileReply,
  recentFileReply,
} from './mark_files';

const envelope = (data: unknown, status = 200) => ({ data, message: '', status, token: '' });

function read(schema: v.GenericSchema, data: unknown): unknown {
  const checked = v.safeParse(schema, envelope(data));
  // A mismatch is reported as a value, which keeps "the shape is wrong" distinct from "the service
  // said no" below.
  if (!checked.success) return 'fails';
  const out = checked.output as { data?: unknown; done?: boolean };
  return out.done === false ? 'refused' : out.data;
}

/**
 * A team file seen by a manager, and the base for the other detail rows, which override single
 * members. `labelCount` stays the number 3 because the schema passes it on untouched.
 */
const detail = {
  fileId: 'mf-1',
  fileName: '西湖',
  authority: 1,
  role: 2,
  labelCount: 3,
  modifyTime: '2024-05-18',
};

describe('map-file replies', () => {
  // Ids are treated differently by place. In a file list the number 2 becomes '2' and an empty id
  // drops its entry, while the recent-file reply accepts text only: 7 fails, and '' passes because
  // it means there is none.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    ['recent file, good', recentFileReply, 'mf-1', 'mf-1'],
    ['recent file, a number', recentFileReply, 7, 'fails'],
    ['recent file, none', recentFileReply, '', ''],
    [
      'open, good',
      openedFileReply,
      { fileId: 'mf-1', fileName: '西湖', introduction: '环湖', thumbnail: 't', content: '{"a":1}' },
      { fileId: 'mf-1', fileName: '西湖', introduction: '环湖', thumbnail: 't', content: '{"a":1}' },
    ],
    ['open, a name that is a list', openedFileReply, { fileId: 'mf-1', fileName: [] }, 'fails'],
    [
      'open, no introduction nor thumbnail',
      openedFileReply,
      { fileId: 'mf-1', fileName: '西湖', content: {} },
      { fileId: 'mf-1', fileName: '西湖', introduction: '', thumbnail: '', content: {} },
    ],
    [
      'list, good',
      fileListReply,
      { list: [{ fileId: 'mf-1', fileName: '西湖', authority: 0 }], total: 1 },
      { list: [{ fileId: 'mf-1', fileName: '西湖', authority: 0 }] },
    ],
    [
      'list, entries with a text authority or no id are dropped',
      fileListReply,
      {
        list: [
          { fileId: 'mf-1', fileName: 'a', authority: '1' },
          { fileId: '', fileName: 'b', authority: 0 },
          { fileId: 2, authority: 1 },
        ],
      },
      { list: [{ fileId: '2', fileName: '', authority: 1 }] },
    ],
    ['list, no list', fileListReply, { total: 0 }, 'fails'],
    ['detail, good', fileDetailReply, detail, detail],
    ['detail, a role that is text', fileDetailReply, { ...detail, role: '2' }, 'fails'],
    [
      'detail, a file of the user own has no role',
      fileDetailReply,
      { ...detail, authority: 0, role: null, labelCount: undefined },
      { ...detail, authority: 0, role: null, labelCount: undefined },
    ],
    ['first playable mark, good', firstPreviewLabelReply, 'lb-1', 'lb-1'],
    ['first playable mark, an object', firstPreviewLabelReply, { id: 'lb-1' }, 'fails'],
    ['first playable mark, none', firstPreviewLabelReply, '', ''],
  ])('%s', (_, schema, data, expected) => {
    // `toEqual` treats an undefined member as absent, so the row with `labelCount: undefined`
    // passes whether or not the key survives parsing.
    expect(read(schema, data)).toEqual(expected);
  });

  it.each([
    ['a refusal with its message', { data: null, message: '无权访问', status: 403, token: '' }, '无权访问'],
    ['a refusal without a message', { data: null, status: 403, token: '' }, ''],
  ])('delete: %s', (_, json, message) => {
    // The whole reply is parsed here because the message must outlive a refusal; one that is
    // missing reads as ''.
    expect(v.parse(deleteFileReply, json)).toMatchObject({ status: 403, message });
  });

  it('a refused open is never read', () => {
    // The data is text where an opened file is an object, so parsing would throw if a 403 reply
    // had its data checked.
    expect(v.parse(openedFileReply, envelope('文件不存在', 403))).toMatchObject({ done: false });
  });
});
