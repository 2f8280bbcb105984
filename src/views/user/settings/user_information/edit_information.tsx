/*
 * Shows the current user's profile as a list of rows and lets the values be changed from a sheet,
 * a dialog or a pushed page. On mount it fetches the profile again, applies it and starts loading
 * the address assets. Avatar, sex and birthday are saved here through saveChange, and the user
 * store is written only after that returns true; nickname, region and signature are handled by
 * their own components. The rows read stores.user during render without subscribing to it, so each
 * store write made here is paired with redraw().
 */
import { DatePicker, Picker } from 'antd-mobile';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { NetImage } from '@/components/net_image';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator } from '@/router/navigator';
import { getPersonalDataRecord } from '@/services/content_api/settings';
import { stores } from '@/store/stores';
import { applyPersonalData } from '@/utils/personal_data';
import { type AvatarChange, openAvatarChoice } from '@/utils/user_avatar';
import { NavRow } from '../common/settings_views';
import { hasAddressTable, loadAssets } from './address_picker/address_manager';
import { AddressPicker } from './address_picker/address_picker';
import { birthdayParts, birthdayText } from './birthday';
import { EditNameDialog } from './edit_name_dialog';
import { saveChange } from './profile_change';
import '../common/settings.css';
import './user_information.css';

/**
 * Each string is the label on the wheel, the value sent to the service and the text kept in
 * user.sex, so rewording one changes all three.
 */
const sexChoices = ['男', '女', '不展示'] as const;
type Sex = (typeof sexChoices)[number];

type Sheet = 'none' | 'sex' | 'birthday' | 'region' | 'nickname';

/** The date wheel's rows, with their Chinese labels: 2001年, 3月, 9日. */
export function dateWheelLabel(type: string, value: number): string {
  if (type === 'year') return `${value}年`;
  if (type === 'month') return `${value}月`;
  if (type === 'day') return `${value}日`;
  return String(value);
}

export function EditInformation() {
  // The rows read the store as it is; the screen redraws after its own changes and when on top again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One value rather than a flag per sheet, so at most one can be showing at a time.
  const [sheet, setSheet] = useState<Sheet>('none');
  // The region sheet stays once opened: a later opening shows its wheels again instead of building them.
  const [regionKept, setRegionKept] = useState(false);
  const [now, setNow] = useState(() => new Date());
  const user = stores.user;

  useEffect(() => {
    let alive = true;
    void getPersonalDataRecord(stores.user.userId).then((result) => {
      // Drops a reply that arrives after unmount or is not a success, which leaves the rows on
      // what the store already holds.
      if (!alive || !result.ok || result.reply.message !== 'success') return;
      applyPersonalData(result.reply.data);
      redraw();
    });
    void loadAssets();
    return () => {
      alive = false;
    };
  }, []);

  const close = useCallback(() => setSheet('none'), []);

  // The service gets both data.thumb and data.picture, while the two avatar URLs in the store both
  // take data.picture.
  const changeAvatar = async (change: AvatarChange) => {
    const saved = await saveChange({
      set: 'avatar',
      picture: change.data.thumb,
      originPicture: change.data.picture,
    });
    if (!saved) return;
    user.avatarUrlHD = change.data.picture;
    user.avatarUrl = change.data.picture;
    redraw();
  };

  const changeSex = async (sex: Sex) => {
    // A failed save returns before close(), so the wheel stays up for another try; saveChange has
    // already told the user.
    if (!(await saveChange({ set: 'sex', sex }))) return;
    user.sex = sex;
    redraw();
    close();
  };

  const changeBirthDay = async (date: Date) => {
    // The parts go to the service as numbers, and birthdayText builds the row's text from the same
    // parts, so both name the same day.
    const parts = birthdayParts(date);
    const saved = await saveChange({
      set: 'birthday',
      year: Number(parts.year),
      month: Number(parts.month),
      date: Number(parts.date),
    });
    if (!saved) return;
    close();
    user.birthDay = birthdayText(parts);
    redraw();
  };

  const openRegion = () => {
    // The load started on mount may have failed or still be running, so it is asked for again
    // while there is no table. Nothing waits for it; the sheet opens at once.
    if (!hasAddressTable()) void loadAssets();
    setRegionKept(true);
    setSheet('region');
  };

  const openSignature = async () => {
    // The wait ends when the signature page is left. A successful save has written the new text to
    // the store by then, and the redraw shows it.
    await appNavigator.pushNamed('editSignature');
    redraw();
  };

  return (
    <div className="q-light q-set-page" data-page="EditInformation">
      <TopBarWhite title="编辑资料" />
      <div className="q-set-body">
        <div className="q-info-head">
          <NetImage
            url={user.avatarUrl}
            width={100}
            height={100}
            fit="cover"
            className="q-info-avatar"
            alt="头像"
          />
          <button
            type="button"
            className="q-info-change"
            onClick={() => openAvatarChoice((c) => void changeAvatar(c))}
          >
            点击更换头像
          </button>
        </div>
        <div data-row="nickname">
          <NavRow label="昵称" value={user.nickName} onPress={() => setSheet('nickname')} />
        </div>
        <div data-row="sex">
          <NavRow label="性别" value={user.sex} onPress={() => setSheet('sex')} />
        </div>
        <div data-row="birthday">
          <NavRow
            label="生日"
            value={user.birthDay}
            onPress={() => {
              // Taken afresh at each opening because it is both the latest date on the wheel and
              // the starting one; a screen left open past midnight would otherwise stop at
              // yesterday.
              setNow(new Date());
              setSheet('birthday');
            }}
          />
        </div>
        <div data-row="region" className="q-info-region">
          <NavRow label="地区" value={`${user.province} ${user.city}`} onPress={openRegion} />
        </div>
        <div data-row="signature" className="q-info-signature">
          <NavRow label="个性签名" value={user.signature} onPress={() => void openSignature()} />
        </div>
      </div>
      {sheet === 'sex' && (
        <Picker
          visible
          className="q-info-sheet"
          columns={[sexChoices.map((s) => ({ label: s, value: s }))]}
          // Always from the first choice, whatever the current sex.
          defaultValue={['男']}
          cancelText="取消"
          confirmText="确认"
          onCancel={close}
          onClose={() => {}}
          onConfirm={(value) => void changeSex((value[0] as Sex | undefined) ?? '男')}
        />
      )}
      {sheet === 'birthday' && (
        <DatePicker
          visible
          className="q-info-sheet q-info-birthday"
          min={new Date(1900, 0, 1)}
          max={now}
          defaultValue={now}
          cancelText="取消"
          confirmText="确认"
          renderLabel={dateWheelLabel}
          onCancel={close}
          onClose={() => {}}
          onConfirm={(date) => void changeBirthDay(date)}
        />
      )}
      {regionKept && <AddressPicker visible={sheet === 'region'} onSaved={redraw} onClose={close} />}
      {sheet === 'nickname' && <EditNameDialog onSaved={redraw} onClose={close} />}
    </div>
  );
}
