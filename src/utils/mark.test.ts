/*
 * Drives the map-file functions against a fake content service and a fake globe page, then checks
 * what they leave behind: the global store, the requests sent, the page functions called, the
 * toast and the navigator's stack. Where a request is expected, its reply is registered before the
 * call under test. Store, file list and navigator are shared module state, so the setup brings
 * them to a known start before each test. The deletion tests first build the stack of list sheet
 * and dialog, because closing depends on which route is on top.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { appNavigator } from '../router/navigator';
import { stores } from '../store/stores';
import { envelope, type FakeContentApi, flush, type GlobeTest, startGlobeTest } from './globe_test_support';
import {
  deleteFile,
  deleteFileDialog,
  deleteLines,
  fileList,
  getRecentlyFileId,
  markShareLink,
  markTitleText,
  openFromList,
  resetMarkFiles,
  showFileListBottomSheet,
} from './mark';
import { dismissToast } from './toast';

const web = config.webBase;

/**
 * With the method in front this is the key both for registering a reply and for reading back the
 * calls.
 */
const file = (id: string) => `/authorApi/z-geo-file/${id}`;
const toast = () => document.querySelector('[data-toast]');

let t: GlobeTest;
let api: FakeContentApi;

beforeEach(async () => {
  t = await startGlobeTest();
  api = t.api;
  // With no routes and an empty home the stack starts as '/', the bottom entry of the stacks
  // expected below.
  appNavigator.configure({ routes: {}, home: () => null });
  resetMarkFiles();
  // applyOpened draws only while this is 'mark'; in another mode the loadGeoList expectations
  // would find no call.
  stores.global.navigator = 'mark';
});

// toast() searches the whole document, so a toast left up could be read by the next test.
afterEach(() => act(() => dismissToast()));

describe('texts of the mark mode', () => {
  it.each([
    ['', ''],
    ['西湖', '西湖'],
    ['一二三四五六七', '一二三四五六七'],
    ['一二三四五六七八', '一二三四五六...'],
    ['Route 66 trip', 'Route ...'],
  ])('the title of %j reads %j', (name, title) => {
    // Seven characters stay whole and eight are cut to six plus dots. 'Route 66 trip' keeps 'Route
    // ' with its space, hence 'Route ...'.
    expect(markTitleText(name)).toBe(title);
  });

  it.each([
    ['2001', 'mf-1', `${web}/MarkFileSave?specialSource=markApp&infoId=mf-1&share=1&type=2001`],
    ['2002', 'mf-1', `${web}/MarkFileJoin?specialSource=markApp&infoId=mf-1&share=1&type=2002`],
    // An id cannot smuggle in a second type.
    [
      '2001',
      'a&type=2002',
      `${web}/MarkFileSave?specialSource=markApp&infoId=a%26type%3D2002&share=1&type=2001`,
    ],
  ] as const)('link type %s of %j', (type, id, link) => {
    expect(markShareLink(type, id)).toBe(link);
  });

  const own = '确定删除此标记文件？删除后内容无法恢复。';
  const question = '确定删除此团队文件？';
  it.each([
    [0, 0, [own]],
    [0, 2, [own]],
    [1, 1, ['您在此团队文件的角色为：创建者，删除文件即解散此团队文件，团队文件将永久删除。', question]],
    [
      1,
      2,
      [
        '您在此团队文件的角色为：管理者，删除文件即退出此团队文件，退出后此团队文件内所有数据将无法访问。',
        question,
      ],
    ],
    [
      1,
      3,
      [
        '您在此团队文件的角色为：编辑者，删除文件即退出此团队文件，退出后此团队文件内所以数据将无法访问。',
        question,
      ],
    ],
    [1, Number.NaN, [question]],
    [2, 1, []],
  ])('the delete dialog for authority %s and role %s', (authority, role, lines) => {
    // Authority 0 ignores the role. Under authority 1 a role of NaN matches no role line, so the
    // closing question stands alone; authority 2 matches nothing and gives an empty list.
    expect(deleteLines(authority, role)).toEqual(lines);
  });
});

describe('opening the recent file', () => {
  it.each([
    ['an object', { type: 'Feature', properties: { name: "O'Neil" } }],
    ['a text', '{"type":"FeatureCollection","features":[]}'],
  ])('stores the file in order and draws content given as %s as that JSON', async (_, content) => {
    // The recent id and the id in the opened file differ on purpose, so the snapshots show which
    // reply wrote markId.
    api.on(`POST ${file('getRecentlyFileId')}`, envelope('mf-7'));
    api.on(
      `POST ${file('openFile')}`,
      envelope({ fileId: 'mf-7b', fileName: '西湖', introduction: '环湖', thumbnail: 't.png', content }),
    );
    const seen: string[] = [];
    // Takes a snapshot at each store notification: one for the id stored before the file is
    // requested, then one for each of the four assignments in applyOpened.
    stores.global.addListener(() => {
      const g = stores.global;
      seen.push([g.markId, g.markName, g.markIntroduce, g.markThumb].join('|'));
    });

    await getRecentlyFileId();

    expect(seen).toEqual([
      'mf-7|||',
      'mf-7b|||',
      'mf-7b|西湖||',
      'mf-7b|西湖|环湖|',
      'mf-7b|西湖|环湖|t.png',
    ]);
    expect(api.calls(`POST ${file('openFile')}`)[0]!.query).toEqual({ fileId: 'mf-7' });
    // Content given as text must reach the page as a quoted string literal, not as the object it
    // describes.
    expect(t.page.callsOf('loadGeoList')).toEqual([`mapboxgl.loadGeoList(${JSON.stringify(content)})`]);
  });

  it('a file id that cannot go into an address opens nothing and throws nothing', async () => {
    // The id ends in half a surrogate pair, which cannot be percent-encoded; withFileId catches
    // that error and gives null before anything is sent.
    api.on(`POST ${file('getRecentlyFileId')}`, envelope('bad\ud800'));
    await expect(getRecentlyFileId()).resolves.not.toThrow();
    expect(api.calls(`POST ${file('openFile')}`)).toHaveLength(0);
    expect(t.page.callsOf('loadGeoList')).toEqual([]);
  });

  it('without a recent file changes nothing and draws nothing', async () => {
    stores.global.markName = '上一个';
    api.on(`POST ${file('getRecentlyFileId')}`, envelope('', 404));
    await getRecentlyFileId();
    expect(api.calls(`POST ${file('openFile')}`)).toHaveLength(0);
    expect(stores.global.markName).toBe('上一个');
    expect(t.page.callsOf('loadGeoList')).toHaveLength(0);
  });

  it('opening the file that is open says so and asks nothing', () => {
    stores.global.markId = 'mf-1';
    // An empty route is enough here, because openFromList returns before it uses the route.
    act(() => openFromList({}, 'mf-1'));
    expect(api.sent).toHaveLength(0);
    expect(toast()?.getAttribute('data-toast')).toBe('error');
    expect(toast()?.textContent).toContain('当前文件已打开');
  });
});

describe('deleting from the file list', () => {
  const entry = (fileId: string) => ({ fileId, fileName: `文件${fileId}`, authority: 0 });

  // `after` is the list the service returns once the deletion is done; null makes that request
  // fail instead.
  function openAs(current: string, after: string[] | null, deleteReply = envelope(null)) {
    stores.global.markId = current;
    stores.global.markName = `文件${current}`;
    api.on(
      `POST ${file('getFileList')}`,
      after === null ? envelope(null, 500) : envelope({ list: after.map(entry) }),
    );
    api.on(`POST ${file('deleteFile')}`, deleteReply);
    // Echoes the requested id, so the markId found afterwards tells which file was opened.
    api.on(`POST ${file('openFile')}`, (req) =>
      envelope({
        fileId: req.query.fileId,
        fileName: `文件${req.query.fileId}`,
        introduction: '',
        thumbnail: '',
        content: [],
      }),
    );
    // Shows the sheet directly instead of through getFileList, so the list requests counted later
    // come from the deletion alone.
    showFileListBottomSheet();
  }

  async function confirmDelete(fileId: string, isOpen: boolean) {
    deleteFileDialog(0, 0, fileId, isOpen);
    // deleteFile closes the dialog only if the route it is given is on top, so the pushed dialog's
    // own settings are passed on.
    const dialog = appNavigator.top!.settings;
    await act(() => deleteFile(dialog, fileId, isOpen));
    await flush();
  }

  it.each([
    {
      what: 'another file: the list refreshes and the open file stays',
      current: 'A',
      remove: 'B',
      after: ['A'] as string[] | null,
      markId: 'A',
      opened: [] as string[],
      stack: ['/', 'markFileListSheet'],
    },
    {
      what: 'the open file: the first file left opens',
      current: 'A',
      remove: 'A',
      after: ['C', 'B'],
      markId: 'C',
      opened: ['C'],
      stack: ['/', 'markFileListSheet'],
    },
    {
      what: 'the open and last file: no file is open any more',
      current: 'A',
      remove: 'A',
      after: [],
      markId: '',
      opened: [],
      stack: ['/', 'markFileListSheet'],
    },
    {
      what: 'a list that does not come back: the dialog stays',
      current: 'A',
      remove: 'B',
      after: null,
      markId: 'A',
      opened: [],
      stack: ['/', 'markFileListSheet', 'markDeleteFileDialog'],
    },
  ])('$what', async ({ current, remove, after, markId, opened, stack }) => {
    openAs(current, after);
    await confirmDelete(remove, remove === current);

    expect(appNavigator.names).toEqual(stack);
    expect(stores.global.markId).toBe(markId);
    expect(api.calls(`POST ${file('openFile')}`).map((r) => r.query.fileId)).toEqual(opened);
    // An empty array is truthy, so the case with no files left is checked too; only the failed
    // list is skipped.
    if (after) expect(fileList().map((f) => f.fileId)).toEqual(after);
  });

  it('deleting the last open file also empties the title and the globe', async () => {
    openAs('A', []);
    // openAs sets just the id and the name; without a value here the emptied introduction would
    // prove nothing.
    stores.global.markIntroduce = '简介';
    await confirmDelete('A', true);
    const g = stores.global;
    expect([g.markId, g.markName, g.markIntroduce, g.markThumb]).toEqual(['', '', '', '']);
    expect(t.page.callsOf('clearExistingData')).toHaveLength(1);
    expect(t.page.callsOf('loadGeoList')).toHaveLength(0);
  });

  it('a refused deletion shows the service message and closes the dialog', async () => {
    openAs('A', ['A', 'B'], { status: 403, message: '文件不存在或您无权访问', data: null, token: '' });
    await confirmDelete('B', false);
    expect(appNavigator.names).toEqual(['/', 'markFileListSheet']);
    // A status other than 200 returns before the list is fetched again.
    expect(api.calls(`POST ${file('getFileList')}`)).toHaveLength(0);
    expect(toast()?.textContent).toContain('文件不存在或您无权访问');
  });
});
