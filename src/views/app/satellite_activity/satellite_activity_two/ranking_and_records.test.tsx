import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ContentFake, content, settle, startApps, stopApps } from '@/components/app/app_test_support';
import { AnswerRecordPage } from './answer_record_page';
import { podiumOf, RankingListPage } from './ranking_list_page';

vi.mock('@/utils/display_font', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/display_font')>()),
  useDisplayFont: vi.fn(() => false),
}));

const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  userId: `u${n}`,
  userName: `用户${n}`,
  avatar: '',
  score: 100,
  answerTime: 10 + n,
  ...extra,
});
const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(i + 1));
const ranking = (list: unknown[], extra: Record<string, unknown> = {}) =>
  content({
    days: '12',
    list,
    rankingPicture: '',
    avatar: '',
    userName: '我<b>自己</b>',
    score: 80,
    ranking: 0,
    answerTime: 42,
    ...extra,
  });

let net: ContentFake;
afterEach(() => {
  cleanup();
  stopApps();
});

async function openRanking(reply: unknown) {
  net = await startApps({ token: 'tk' });
  net.on('/sa-book-answer/getAnswerRanking', reply as never);
  render(<RankingListPage activityId="20002" />);
  await act(settle);
}
async function openRecords(reply: unknown) {
  net = await startApps({ token: 'tk' });
  net.on('/sa-book-answer/getAnswerRecords', reply as never);
  render(<AnswerRecordPage activityId="20002" />);
  await act(settle);
}

describe('the podium', () => {
  const names = (count: number, change: (list: ReturnType<typeof entries>) => void = () => {}) => {
    const list = entries(count);
    change(list);
    return podiumOf(list)?.map((s) => s.entry?.userName ?? null) ?? null;
  };
  it.each([
    [0, null],
    [1, [null, '用户1', null]],
    [2, ['用户2', '用户1', null]],
    [3, ['用户2', '用户1', '用户3']],
    [4, ['用户2', '用户1', '用户3']],
  ])('%d entries: %j', (count, slots) => expect(names(count)).toEqual(slots));

  it('an entry with an empty user id leaves its slot empty', () => {
    expect(names(3, (l) => (l[2]!.userId = ''))).toEqual(['用户2', '用户1', null]);
  });
});

describe('the ranking screen', () => {
  it.each([
    [0, [], false],
    [1, ['podium-1'], false],
    [2, ['podium-2'], false],
    [3, ['podium-3'], false],
    [30, ['rank-row-30'], false],
    // Past the thirtieth the bar shows; a longer list still marks its own row.
    [31, ['rank-row-31'], true],
    [100, [], true],
  ])('own place %d marks %j, own bar %s', async (place, marked, bar) => {
    await openRanking(ranking(entries(35), { ranking: place }));
    const own = [...document.querySelectorAll('[data-own]')].map((e) => e.getAttribute('data-testid'));
    expect(own).toEqual([...marked, ...(bar ? ['own-rank'] : [])]);
    if (bar) {
      const text = screen.getByTestId('own-rank').textContent;
      expect(text).toContain(place >= 100 ? 'NO.99+' : `NO.${place}`);
      expect(text).toContain('42.0秒');
      expect(text).toContain('我<b>自己</b>');
    }
  });

  it('rows start at the fourth entry and write numbers as given', async () => {
    await openRanking(ranking([...entries(3), entry(4, { answerTime: 12.5, score: 60 })]));
    expect(screen.getAllByTestId(/^rank-row-/).map((r) => r.getAttribute('data-testid'))).toEqual([
      'rank-row-4',
    ]);
    expect(screen.getByTestId('rank-row-4').textContent).toBe('NO.4用户412.5秒60分');
    expect(screen.getByTestId('days-left').textContent).toBe('12');
  });

  it.each([
    ['an empty list', ranking([])],
    ['an entry without score', ranking([{ ...entry(1), score: undefined }])],
    ['a refusal', content(null, 500)],
    ['no network', new Error('offline')],
  ])('%s shows 暂无用户上榜 and no own bar', async (_what, reply) => {
    await openRanking(reply);
    expect(screen.getByText('暂无用户上榜')).toBeTruthy();
    expect(screen.queryByTestId('own-rank')).toBeNull();
  });
});

describe('the records screen', () => {
  const records = (list: unknown) => content({ days: '3', rankingPicture: '', records: list });
  it('shows three columns with the numbers as given, skipping a malformed record', async () => {
    await openRecords(
      records([
        { startTime: '2024-05-01 08:00:00', answerTime: 12, score: 100 },
        { startTime: '2024-05-01 09:00:00', answerTime: 'x', score: 20 },
        { startTime: '2024-05-02 10:00:00', answerTime: 37.25, score: 60 },
      ]),
    );
    expect(screen.getAllByTestId('record-line').map((l) => l.textContent)).toEqual([
      '2024-05-01 08:00:0012秒100分',
      '2024-05-02 10:00:0037.25秒60分',
    ]);
    expect(screen.getByText('答题时长')).toBeTruthy();
    expect(screen.getByText('只显示近3天记录')).toBeTruthy();
  });

  it.each([
    ['no records', records([])],
    ['a refusal', content(null, 500)],
  ])('%s: only 暂无答题记录 and the footer', async (_what, reply) => {
    await openRecords(reply);
    expect(screen.getByText('暂无答题记录')).toBeTruthy();
    expect(screen.queryByText('答题时长')).toBeNull();
    expect(screen.getByText('只显示近3天记录')).toBeTruthy();
  });
});
