/*
 * Pins down the rules the content pages share: which addresses receive the token, how messages,
 * bullets and colours are read, how text reaches a page function, and the timing of the composer
 * hand-over. Most cases are tables over pure functions; the hand-over alone needs fake timers,
 * reset stores and a configured navigator.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { resetStores, stores } from '@/store/stores';
import {
  argbColour,
  bulletLengthOk,
  bulletOnOneLine,
  h5PageUrl,
  handOverToComposer,
  parseEventInfo,
  webPageUrl,
} from './content_pages';
import { statementOn } from './page_statement';

/**
 * Passed in explicitly, so the expected addresses do not depend on the configured origin.
 */
const own = 'https://web.example.com';

it.each([
  ['no token', 'https://web.example.com/a', '', 'https://web.example.com/a'],
  ['own origin without "?"', 'https://web.example.com/a', 't&1', 'https://web.example.com/a?appToken=t%261'],
  [
    'own origin with "?"',
    'https://web.example.com/a?x=1',
    'tok',
    'https://web.example.com/a?x=1&appToken=tok',
  ],
  ['another host', 'https://other.example.com/a', 'tok', 'https://other.example.com/a'],
  ['another scheme', 'http://web.example.com/a', 'tok', 'http://web.example.com/a'],
  [
    'a host that only starts like ours',
    'https://web.example.com.evil.test/a',
    'tok',
    'https://web.example.com.evil.test/a',
  ],
  ['no address', 'not a url', 'tok', 'not a url'],
])('the activity page address, %s', (_, url, token, expected) => {
  // The whole origin has to be equal, so a different scheme or a longer host gets the address back
  // unchanged. A token of t&1 is sent as t%261, since a bare ampersand would start another
  // parameter.
  expect(h5PageUrl(url, token, own)).toBe(expected);
});

it.each([
  ['1,家乡,20001', { kind: '1', value: '家乡', activityId: '20001' }],
  ['2,https://x/a?b=1,20002,extra', { kind: '2', value: 'https://x/a?b=1', activityId: '20002' }],
  ['1,家乡', null],
  ['', null],
])('activity message %j', (message, info) => {
  expect(parseEventInfo(message)).toEqual(info);
});

it.each([
  ['', false],
  ['a', true],
  ['x'.repeat(140), true],
  ['x'.repeat(141), false],
  [`${'x'.repeat(139)}\n`, true],
])('a bullet of %j may be sent: %s', (text, ok) => {
  expect(bulletLengthOk(text)).toBe(ok);
});

// Eight hexadecimal digits are the most that is accepted. For 0x80ff0000 the alpha is 128, and 128
// / 255 rounds to 0.502; 4278190335 equals 0xff0000ff, an opaque blue.
it.each([
  ['0xff000000', 'rgba(0, 0, 0, 1)'],
  ['0xFFFFFFFF', 'rgba(255, 255, 255, 1)'],
  ['0x80ff0000', 'rgba(255, 0, 0, 0.502)'],
  ['4278190335', 'rgba(0, 0, 255, 1)'],
  ['red', null],
  ['1.5', null],
  ['', null],
  ['0x1ffffffff', null],
])('back colour %j reads %j', (text, colour) => {
  expect(argbColour(text)).toBe(colour);
});

it.each([`他说"好'美"\\ #1 & 2`, 'line\u2028break', '</script><b>x</b>'])(
  'page functions take %j back unchanged as one literal',
  (text) => {
    const seen: unknown[] = [];
    const statement = statementOn(
      'detail',
      'sendDanmaku',
      JSON.stringify({ avatar: 'a', commentContent: text }),
    );
    // Runs the statement as a function body with a stand-alone `detail` object, so a quote or line
    // separator that broke the literal would fail here.
    new Function('detail', statement)({ sendDanmaku: (x: unknown) => seen.push(x) });
    expect(JSON.parse(seen[0] as string).commentContent).toBe(text);
    expect(bulletOnOneLine(`a\nb\r\nc${text}`)).toBe(`abc${text.replace('\u2028', '')}`);
  },
);

it('page addresses encode every value', () => {
  expect(
    webPageUrl('/Tips/TipsPage', [
      ['infoId', 'a&b=c'],
      ['token', '#x y'],
    ]),
  ).toMatch(/\/Tips\/TipsPage\?infoId=a%26b%3Dc&token=%23x%20y$/);
});

afterEach(() => vi.useRealTimers());

it.each([true, false])(
  'the hand-over with the composer open %s closes it, waits 100 ms, leaves and opens it on the topic',
  (open) => {
    // Must precede the hand-over, whose 100 ms timer would otherwise be a real one.
    vi.useFakeTimers();
    resetStores();
    appNavigator.configure({ routes: { tips: () => null }, home: () => null, homeName: 'home' });
    void appNavigator.pushNamed('tips', '10003');
    stores.apps.createTipsShow = open;
    // Listening starts after the initial value is set, so only changes made by the hand-over are
    // recorded.
    const shown: boolean[] = [];
    stores.apps.addListener(() => shown.push(stores.apps.createTipsShow));
    handOverToComposer('自然');
    expect(stores.apps.createTipsShow).toBe(false);
    vi.advanceTimersByTime(99);
    expect(appNavigator.names).toEqual(['home', 'tips']);
    vi.advanceTimersByTime(1);
    expect(appNavigator.names).toEqual(['home']);
    expect(stores.apps.presetTopic).toBe('自然');
    // An already closed composer is not written to, hence no leading false.
    expect(shown).toEqual(open ? [false, true] : [true]);
  },
);
