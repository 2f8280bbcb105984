/*
 * Runs `changeParams` alone, without sending anything, over a table of changes. Each row holds a
 * title, the change and the pairs expected after `userId`, and one test body serves them all.
 */
import { describe, expect, it } from 'vitest';
import { changeParams, type PersonalDataChange } from './settings';

describe('the field sets of a change', () => {
  // The explicit tuple type checks each row's change against the `PersonalDataChange` union, so a
  // misspelt `set` or a missing field fails to compile.
  it.each<[string, PersonalDataChange, [string, string][]]>([
    [
      'an uploaded avatar: the thumbnail in picture, the picture itself in originPicture',
      { set: 'avatar', picture: 'https://i/t.jpg', originPicture: 'https://i/o.jpg' },
      [
        ['picture', 'https://i/t.jpg'],
        ['originPicture', 'https://i/o.jpg'],
      ],
    ],
    [
      'a random avatar: one address twice',
      { set: 'avatar', picture: 'https://i/r.png', originPicture: 'https://i/r.png' },
      [
        ['picture', 'https://i/r.png'],
        ['originPicture', 'https://i/r.png'],
      ],
    ],
    ['a nickname', { set: 'nickname', nickName: '<b>星</b>' }, [['nickName', '<b>星</b>']]],
    ['a signature', { set: 'signature', signature: '看星星' }, [['signature', '看星星']]],
    ['a sex', { set: 'sex', sex: '不展示' }, [['sex', '不展示']]],
    [
      'a birthday of 9 March 2001, two digits each',
      { set: 'birthday', year: 2001, month: 3, date: 9 },
      [
        ['year', '2001'],
        ['month', '03'],
        ['date', '09'],
      ],
    ],
    [
      'a region, always in 中国',
      { set: 'region', province: '浙江', city: '杭州' },
      [
        ['country', '中国'],
        ['province', '浙江'],
        ['city', '杭州'],
      ],
    ],
    ['private letters refused (switch on)', { set: 'message', refused: true }, [['message', '0']]],
    ['private letters allowed (switch off)', { set: 'message', refused: false }, [['message', '1']]],
    ['the homepage closed (switch on)', { set: 'homepage', refused: true }, [['homepage', '0']]],
    ['the homepage open (switch off)', { set: 'homepage', refused: false }, [['homepage', '1']]],
  ])('%s', (_, change, fields) => {
    const params = changeParams('10001', change);
    // Comparing entries instead of the object makes order count, since `toEqual` ignores the order
    // of keys. One field too many fails as well, so a nickname change must yield exactly `userId`
    // and `nickName`.
    expect(Object.entries(params)).toEqual([['userId', '10001'], ...fields]);
    // The thumbnail's address travels as `picture`; no change may carry a key named `thumb`.
    expect(params).not.toHaveProperty('thumb');
  });
});
