/*
 * Drives the profile editor as a user does, through the real navigator and sheets with a fake
 * network behind them. Each test sets the replies it needs, opens the editor, taps rows and
 * buttons, then compares three things: the request sent, the row shown and the user store. The
 * nickname steps, birthday texts and region choice are also called directly, without taps. The
 * region tests depend on the stored table and on AddressManager being forgotten before each test,
 * since its provinces outlive a rendered page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoRecord } from '@/beans/settings_models/settings_test_support';
import { ChooseImageMethodDialog } from '@/components/choose_image_method_dialog/choose_image_method_dialog';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import {
  type FakeNet,
  settle,
  startPlatformTest,
  stopPlatformTest,
} from '@/utils/third_platform_test_support';
import { dismissToast } from '@/utils/toast';
import { AddressManager } from './address_picker/address_manager';
import { regionChoice } from './address_picker/address_picker';
import { birthdayParts, birthdayText } from './birthday';
import { EditInformation } from './edit_information';
import { saveNickName } from './edit_name_dialog';
import { EditSignature } from './edit_signature';

const change = 'POST /quellamarApi/data/modifyPersonalData';
const check = 'POST /quellamarApi/data/isContaintBadWord';
/**
 * Status 200 alone is not success: the tests use the same reply with the message 'fail' as a
 * refused change.
 */
const changed = (message = 'success') => ({ status: 200, message, data: '', token: '' });
/**
 * A handler that throws plays a request that got no answer, which the editor reports with a
 * different toast from a refusal.
 */
const offline = () => {
  throw new Error('Network Error');
};

let net: FakeNet;

beforeEach(async () => {
  net = await startPlatformTest();
  AddressManager.forget();
  // The nickname starts empty, so openEditor's wait for 林小星 ends only after the name has been
  // filled in.
  Object.assign(stores.user, { userId: '10001', nickName: '', signature: '旧签名' });
  net.on('POST /quellamarApi/data/getPersonalData', {
    status: 200,
    message: 'success',
    data: demoRecord,
    token: '',
  });
  // The real pages and the image dialog are registered, so a tap in the editor opens what it would
  // open in use.
  appNavigator.configure({
    routes: { editInformation: () => <EditInformation />, editSignature: () => <EditSignature /> },
    pages: {
      ChooseImageMethodDialog: (props, route) => <ChooseImageMethodDialog route={route} {...props} />,
    },
    home: () => <p>home</p>,
    homeName: '/',
  });
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => dismissToast());
  cleanup();
  stopPlatformTest();
});

/**
 * Gives undefined while the row is not in the page, so a waitFor around it retries instead of
 * throwing.
 */
const row = (name: string) => document.querySelector(`[data-row="${name}"] .q-set-value`)?.textContent;
/** The sheets a user sees: in the page and not hidden, themselves or by a parent. */
const shownSheets = () =>
  [...document.querySelectorAll<HTMLElement>('.adm-picker')].filter((el) => {
    // A child of a hidden element still reports its own display value, so every parent is looked
    // at. The region sheet needs this: it is hidden by the style of its outermost element and
    // stays in the page.
    for (let e: HTMLElement | null = el; e; e = e.parentElement)
      if (getComputedStyle(e).display === 'none') return false;
    return true;
  });
const openEditor = async () => {
  // The push's own result is not awaited here; the nickname row tells when the page is ready.
  await act(async () => void appNavigator.pushNamed('editInformation'));
  await waitFor(() => expect(row('nickname')).toBe('林小星'));
};

it('2001-03-09 is sent as "2001", "03", "09" and shown with those digits', () => {
  // Months count from 0 in Date, so 2 is March. The time of day does not reach the parts.
  const parts = birthdayParts(new Date(2001, 2, 9, 15, 30));
  expect(parts).toEqual({ year: '2001', month: '03', date: '09' });
  expect(birthdayText(parts)).toBe('2001年03月09日');
});

describe('nickname steps', () => {
  // Each row gives the name typed, the reply to the word check, the reply to the save and the step
  // expected. A null reply means that request is given no handler.
  it.each([
    ['empty', '', null, null, 'empty'],
    ['a bad word', '坏词', { status: 200, message: 'success', data: true, token: '' }, null, 'badWord'],
    [
      'a check not "success"',
      '好名字',
      { status: 200, message: 'fail', data: false, token: '' },
      null,
      'unchecked',
    ],
    [
      'a check that is no CommonBean3',
      '好名字',
      { status: 200, message: 'success', data: 'no', token: '' },
      null,
      'unchecked',
    ],
    [
      'a refused save',
      '好名字',
      { status: 200, message: 'success', data: false, token: '' },
      changed('fail'),
      'refused',
    ],
    [
      'blanks, checked and saved',
      '   ',
      { status: 200, message: 'success', data: false, token: '' },
      changed(),
      'saved',
    ],
  ])('%s', async (_what, text, checkReply, saveReply, step) => {
    if (checkReply) net.on(check, checkReply);
    if (saveReply) net.on(change, saveReply);
    expect(await saveNickName(text)).toBe(step);
    // Only the empty name ends before the word check. Three blanks are not empty, so they are
    // checked once like any other name.
    expect(net.calls(check)).toHaveLength(text === '' ? 0 : 1);
    // The saved name must go out as typed: the blanks are not trimmed.
    if (step === 'saved')
      expect(net.calls(change)[0]!.query).toEqual([
        ['userId', '10001'],
        ['nickName', text],
      ]);
  });
});

it('a region is complete only with a city that has districts', () => {
  const d = { id: 3, area: 'a', areaid: '3', cityid: '2', lng: '', lat: '' };
  // One case for each way to be incomplete: p1 has no cities and c2 has no districts. Only c1 has
  // both a province and a district.
  const provinces = [
    { id: 1, provinceid: 'p1', province: '甲省', lng: '', lat: '', cities: [] },
    {
      id: 2,
      provinceid: 'p2',
      province: '乙省',
      lng: '',
      lat: '',
      cities: [
        { id: 4, city: '乙市', cityid: 'c1', provinceid: 'p2', lng: '', lat: '', district: [d] },
        { id: 5, city: '丙市', cityid: 'c2', provinceid: 'p2', lng: '', lat: '', district: [] },
      ],
    },
  ];
  // null is the value of a wheel whose column is empty, so no city matches it.
  expect(regionChoice(provinces, ['p1', null])).toEqual({ ok: false });
  expect(regionChoice(provinces, ['p2', 'c2'])).toEqual({ ok: false });
  expect(regionChoice(provinces, ['p2', 'c1'])).toEqual({ ok: true, province: '乙省', city: '乙市' });
});

describe('the editor', () => {
  it('shows the record and keeps the old sex when the change is refused or offline, and says so', async () => {
    await openEditor();
    expect([row('sex'), row('birthday'), row('region'), row('signature')]).toEqual([
      '女',
      '2000年3月9日',
      '北京 北京',
      '旧签名',
    ]);
    // Three ways to fail: refused with status 200, refused by status, and no answer at all. The
    // first two share one toast.
    const outcomes: [() => unknown, string][] = [
      [() => ({ body: changed('fail') }), '操作失败，请稍后再试'],
      [() => ({ body: { status: 500, message: 'x', data: '', token: '' } }), '操作失败，请稍后再试'],
      [offline, '网络异常，请稍后重试'],
    ];
    for (const [reply, toast] of outcomes) {
      net.on(change, reply);
      fireEvent.click(screen.getByText('性别'));
      fireEvent.click(await screen.findByText('确认'));
      await act(() => settle());
      // The change sent was 男, so a row or store written before the reply would show it here.
      expect(row('sex')).toBe('女');
      expect(stores.user.sex).toBe('女');
      expect(screen.getByText(toast)).toBeTruthy();
      act(() => dismissToast());
      // A failed save leaves the sheet open. This tap closes it for the next round, and would
      // throw if the sheet had already gone.
      fireEvent.click(screen.getByText('取消'));
    }
    net.on(change, changed());
    fireEvent.click(screen.getByText('性别'));
    fireEvent.click(await screen.findByText('确认'));
    await act(() => settle());
    // The sheet starts on the first choice whatever the current sex.
    expect(net.calls(change).at(-1)!.params.sex).toBe('男');
    expect(row('sex')).toBe('男');
  });

  it('the date wheel labels its years, months and days', async () => {
    await openEditor();
    fireEvent.click(screen.getByText('生日'));
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeTruthy());
    // Takes the first label of each column, which shows both the unit after the number and where
    // the range begins: 1 January 1900.
    const labels = [...document.querySelectorAll('.adm-picker-view-column')].map(
      (c) => c.querySelector('.adm-picker-view-column-item-label')?.textContent,
    );
    expect(labels).toEqual(['1900年', '1月', '1日']);
  });

  it.each(['性别', '生日', '地区'])(
    'a tap on the shade closes the %s sheet and sends nothing',
    async (label) => {
      await openEditor();
      fireEvent.click(screen.getByText(label));
      const mask = await waitFor(() => {
        const el = document.querySelector<HTMLElement>('.adm-picker-popup .adm-mask');
        expect(el).toBeTruthy();
        return el!;
      });
      // antd's mask can hold an inner button that takes the click; where there is none, the mask
      // itself is tapped.
      fireEvent.click(mask.querySelector('.adm-mask-aria-button') ?? mask);
      await act(() => settle());
      // Asks what is visible, not what is in the page, because the region sheet stays there after
      // closing.
      await waitFor(() => expect(shownSheets()).toEqual([]));
      expect(net.calls(change)).toEqual([]);
    },
  );

  it('"随机" sends one address as both pictures, and the store takes it on success', async () => {
    await openEditor();
    net.on('GET /quellamarApi/data/getRandomAvatar', {
      status: 200,
      message: '',
      data: { avatar: 'http://img/r.png' },
      token: '',
    });
    net.on(change, changed());
    fireEvent.click(screen.getByText('点击更换头像'));
    fireEvent.click(await screen.findByText('随机'));
    await waitFor(() => expect(net.calls(change)).toHaveLength(1));
    const sent = net.calls(change).at(-1)!.params;
    // The random picture has no separate large version, so both parameters, and then both store
    // fields, carry the same address.
    expect([sent.picture, sent.originPicture]).toEqual(['http://img/r.png', 'http://img/r.png']);
    expect([stores.user.avatarUrl, stores.user.avatarUrlHD]).toEqual([
      'http://img/r.png',
      'http://img/r.png',
    ]);
  });

  it('the signature page saves blanks, ignores an empty field and the editor shows the new one', async () => {
    await openEditor();
    net.on(change, changed());
    fireEvent.click(screen.getByText('个性签名'));
    const field = (await screen.findByLabelText('个性签名')) as HTMLInputElement;
    // The old signature is only the placeholder. The field's value is still empty, so the save
    // that follows has nothing to send.
    expect(field.placeholder).toBe('旧签名');
    fireEvent.click(screen.getByText('保存'));
    await act(() => settle());
    expect(net.calls(change)).toHaveLength(0);
    // Two blanks count as two characters and are a real value: they are sent and shown untrimmed.
    fireEvent.change(field, { target: { value: '  ' } });
    expect(screen.getByText('2/12')).toBeTruthy();
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(row('signature')).toBe('  '));
    expect(net.calls(change)[0]!.params.signature).toBe('  ');
  });

  it('a random nickname longer than 12 is taken whole; names holding HTML show as text', async () => {
    await openEditor();
    // The name has 14 characters, and the tags <b> and </b> add 3 and 4, which makes the 21 the
    // counter shows.
    net.on('GET /quellamarApi/data/getRandomNickName', {
      status: 200,
      message: '',
      data: { nickName: '<b>在地球另一端看日落的旅行者们</b>' },
      token: '',
    });
    net.on(check, { status: 200, message: 'success', data: false, token: '' });
    net.on(change, changed());
    fireEvent.click(screen.getByText('昵称'));
    fireEvent.click(await screen.findByText(/随机生成/));
    await act(() => settle());
    // The limit of 12 does not cut a generated name, and the counter goes past it.
    expect(screen.getByText('21/12')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(row('nickname')).toBe('<b>在地球另一端看日落的旅行者们</b>'));
    // Had the name been put in as markup, the row would hold a b element and its text would lack
    // the tags.
    expect(document.querySelector('[data-row="nickname"] b')).toBeNull();
  });
});

describe('the region sheet', () => {
  // Each city gets one district, since regionChoice refuses a city without any. Its code joins the
  // province's code and the number, such as p1-2.
  const cityOf = (provinceid: string, n: number, city: string) => ({
    id: n,
    city,
    cityid: `${provinceid}-${n}`,
    provinceid,
    lng: '',
    lat: '',
    district: [
      { id: n, area: '某区', areaid: `${provinceid}-${n}-1`, cityid: `${provinceid}-${n}`, lng: '', lat: '' },
    ],
  });
  const table = [
    {
      id: 1,
      provinceid: 'p1',
      province: '甲省',
      lng: '',
      lat: '',
      cities: [cityOf('p1', 1, '甲一市'), cityOf('p1', 2, '甲二市')],
    },
    {
      id: 2,
      provinceid: 'p2',
      province: '乙省',
      lng: '',
      lat: '',
      cities: [cityOf('p2', 3, '乙一市'), cityOf('p2', 4, '乙二市')],
    },
  ];
  // The active label of each wheel in the visible sheet, province before city. A hidden sheet or
  // empty wheels give an empty list.
  const selected = () =>
    shownSheets().flatMap((sheet) =>
      [...sheet.querySelectorAll('.adm-picker-view-column-item-active')].map((el) => el.textContent),
    );
  const openRegion = async () => {
    fireEvent.click(screen.getByText('地区'));
    await waitFor(() => expect(shownSheets()).toHaveLength(1));
  };
  // A wheel selects once its scroll has come to rest: frames, which a busy machine spaces out.
  const pick = async (label: string, then: string[]) => {
    fireEvent.click(screen.getByText(label));
    await waitFor(() => expect(selected()).toEqual(then), { timeout: 5000 });
  };
  // Looks only inside the visible sheet, as a hidden one kept in the page has buttons with the
  // same texts.
  const button = (name: string) => within(shownSheets()[0]!).getByText(name);

  it('opens on the first province and city each time, whatever was chosen, and saves the choice', async () => {
    Global.prefs.setString('addresses', JSON.stringify(table));
    await openEditor();
    net.on(change, changed());
    await openRegion();
    // The first opening reads the stored table; later ones have it.
    await waitFor(() => expect(selected()).toEqual(['甲省', '甲一市']));
    // Kept to compare by identity later: the same element after reopening proves the wheels were
    // not mounted again.
    const wheelItem = shownSheets()[0]!.querySelector('.adm-picker-view-column-item');
    await pick('乙省', ['乙省', '乙一市']);
    fireEvent.click(button('取消'));
    await waitFor(() => expect(shownSheets()).toEqual([]));

    await openRegion();
    // Checked without waiting: the value went back to the start while the sheet was hidden, so the
    // first view is already right.
    expect(selected()).toEqual(['甲省', '甲一市']);
    // The same wheels shown again, not built anew.
    expect(shownSheets()[0]!.querySelector('.adm-picker-view-column-item')).toBe(wheelItem);
    await pick('乙省', ['乙省', '乙一市']);
    await pick('乙二市', ['乙省', '乙二市']);
    fireEvent.click(button('确认'));
    await waitFor(() => expect(row('region')).toBe('乙省 乙二市'));
    expect(shownSheets()).toEqual([]);
    // Looks for the two region pairs among whatever else the request carries.
    expect(net.calls(change).at(-1)!.query).toEqual(
      expect.arrayContaining([
        ['province', '乙省'],
        ['city', '乙二市'],
      ]),
    );

    await openRegion();
    expect(selected()).toEqual(['甲省', '甲一市']);
    fireEvent.click(button('确认'));
    await waitFor(() => expect(row('region')).toBe('甲省 甲一市'));
    // Two confirmed choices make two requests, so the choice cancelled at the beginning sent none.
    expect(net.calls(change)).toHaveLength(2);
  });

  it('opens empty without a table and shows the table stored before the next opening', async () => {
    await openEditor();
    await openRegion();
    // With no provinces there are no options, so no wheel has an active label, yet the sheet
    // itself opens.
    expect(selected()).toEqual([]);
    fireEvent.click(button('取消'));
    await waitFor(() => expect(shownSheets()).toEqual([]));
    Global.prefs.setString('addresses', JSON.stringify(table));
    // The picker still holds no provinces, so becoming visible makes it load again. That load is
    // asynchronous, hence the wait for the labels.
    await openRegion();
    await waitFor(() => expect(selected()).toEqual(['甲省', '甲一市']));
  });
});
