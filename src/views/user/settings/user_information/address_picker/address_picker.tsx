import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { useEffect, useMemo, useState } from 'react';
import { stores } from '@/store/stores';
import { showToast, ToastMode } from '@/utils/toast';
import { saveChange } from '../profile_change';
import { AddressManager } from './address_manager';
import type { AddressProvince } from './address_model';

export enum AddressPickerMode {
  provinceAndCity = 'provinceAndCity',
}

/** Codes as values: municipalities share city names, and a new province must start on its first city. */
export function wheelOptions(provinces: readonly AddressProvince[]): CascadePickerOption[] {
  return provinces.map((p) => ({
    label: p.province,
    value: p.provinceid,
    children: p.cities.map((c) => ({ label: c.city, value: c.cityid })),
  }));
}

// The wheels of the parsed table, made once: a later opening only draws them.
let wheelsOf: { provinces: readonly AddressProvince[]; options: CascadePickerOption[] } | null = null;

function cachedWheels(provinces: readonly AddressProvince[]): CascadePickerOption[] {
  if (wheelsOf?.provinces !== provinces) wheelsOf = { provinces, options: wheelOptions(provinces) };
  return wheelsOf.options;
}

export type RegionChoice = { ok: true; province: string; city: string } | { ok: false };

/** A province without cities or a city without districts cannot be chosen. */
export function regionChoice(
  provinces: readonly AddressProvince[],
  value: readonly (string | number | null)[],
): RegionChoice {
  const p = provinces.find((x) => x.provinceid === value[0]);
  const c = p?.cities.find((x) => x.cityid === value[1]);
  if (!p || !c || c.district.length === 0) return { ok: false };
  return { ok: true, province: p.province, city: c.city };
}

export function AddressPicker({
  onSaved,
  onClose,
  mode: _mode = AddressPickerMode.provinceAndCity,
}: {
  onSaved: () => void;
  onClose: () => void;
  mode?: AddressPickerMode;
}) {
  // A table parsed earlier in the run opens at once, without a second mount of the wheels.
  const [provinces, setProvinces] = useState<readonly AddressProvince[]>(() => AddressManager.loaded);
  const options = useMemo(() => cachedWheels(provinces), [provinces]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the sheet opens without a table
  useEffect(() => {
    if (provinces.length > 0) return;
    let alive = true;
    void AddressManager.loadAddressData().then((list) => {
      if (alive) setProvinces(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  const first = provinces[0];
  const start = first ? [first.provinceid, first.cities[0]?.cityid ?? ''] : [];

  const confirm = async (value: readonly (string | number | null)[]) => {
    const choice = regionChoice(provinces, value);
    if (!choice.ok) {
      showToast('请选择完整的地区', ToastMode.info);
      return;
    }
    if (!(await saveChange({ set: 'region', province: choice.province, city: choice.city }))) return;
    stores.user.province = choice.province;
    stores.user.city = choice.city;
    onSaved();
    onClose();
  };

  return (
    <CascadePicker
      visible
      className="q-info-sheet"
      options={options}
      defaultValue={start}
      key={provinces.length}
      cancelText="取消"
      confirmText="确认"
      onCancel={onClose}
      // A failed save keeps the sheet; it closes on cancel or after a save.
      onClose={() => {}}
      onConfirm={(value) => void confirm(value)}
    />
  );
}
