// The general settings: five device-local switches and the cache cleaner. Needs no sign-in.
import { useEffect, useState } from 'react';
import {
  clearCache,
  loadCache,
  type SettingSwitch,
  setSwitch,
  settingSwitches,
  switchValue,
} from '@/utils/common_settings';
import { showToast, ToastMode } from '@/utils/toast';
import { useAlive } from '../common/page_hooks';
import { ConfirmDialog, LabelRow, SettingsPage, SwitchRow } from '../common/settings_views';

/**
 * Reads all switches anew from where they are kept. Object.fromEntries loses the key type, so the
 * cast restores it; it holds because the keys come from settingSwitches.
 */
const valuesNow = () =>
  Object.fromEntries(settingSwitches.map(({ key }) => [key, switchValue(key)])) as Record<
    SettingSwitch,
    boolean
  >;

export function CommonSettings() {
  const alive = useAlive();
  // The function itself is passed, so the switches are read on the first render and not on later
  // ones.
  const [values, setValues] = useState(valuesNow);
  const [size, setSize] = useState('0M');
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    void loadCache().then((shown) => {
      // A size that could not be read keeps the text shown.
      if (alive.current && shown !== null) setSize(shown);
    });
  }, [alive]);

  // Stores the value first and then reads everything back, so the page shows what was kept rather
  // than what was tapped.
  const change = (key: SettingSwitch, v: boolean) => {
    setSwitch(key, v);
    setValues(valuesNow());
  };

  const clear = () => {
    setDialogOpen(false);
    // The size and the toast wait for the clearing to finish; the dialog is already closed by
    // then.
    void clearCache().then(() => {
      if (!alive.current) return;
      setSize('0M');
      showToast('缓存清除成功', ToastMode.ok);
    });
  };

  const row = ({ key, label }: (typeof settingSwitches)[number]) => (
    <SwitchRow key={key} label={label} checked={values[key]} onChange={(v) => change(key, v)} />
  );
  // Order matters here: the first entry of settingSwitches is drawn apart from the rest, with a
  // gap on both sides.
  const [push, ...others] = settingSwitches;
  return (
    <SettingsPage name="CommonSettings" title="通用设置">
      <div style={{ height: 15 }} />
      {row(push)}
      <div style={{ height: 18 }} />
      {others.map(row)}
      <div style={{ height: 18 }} />
      <LabelRow
        label="清除缓存"
        end={<span className="q-set-size">{size}</span>}
        onPress={() => setDialogOpen(true)}
      />
      <ConfirmDialog
        visible={dialogOpen}
        content="确定清除缓存么？"
        confirmText="确定清除"
        onConfirm={clear}
        onClose={() => setDialogOpen(false)}
      />
    </SettingsPage>
  );
}
