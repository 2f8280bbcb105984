import { type CascadePickerOption, CascadePickerView, Mask, SafeArea } from 'antd-mobile';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { stores } from '@/store/stores';
import { showToast, ToastMode } from '@/utils/toast';
import { saveChange } from '../profile_change';
import { AddressManager } from './address_manager';
import type { AddressProvince } from './address_model';

/** One wheel's value: a code, or none while its column is empty. */
type PickerValue = string | number | null;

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

// As antd's popup: no touch on the shade or the sheet scrolls the page below.
const shown = { touchAction: 'none' } as const;
const hidden = { display: 'none' } as const;

function firstRegion(provinces: readonly AddressProvince[]): PickerValue[] {
  const first = provinces[0];
  return first ? [first.provinceid, first.cities[0]?.cityid ?? ''] : [];
}

/**
 * The sheet of antd's picker, made of its parts: kept by the editor once opened, it is shown and hidden
 * by its style alone, so a later opening neither builds the wheels again nor runs the popup's slide.
 * Each opening starts on the first province and its first city.
 */
export const AddressPicker = memo(function AddressPicker({
  visible,
  onSaved,
  onClose,
  mode: _mode = AddressPickerMode.provinceAndCity,
}: {
  visible: boolean;
  onSaved: () => void;
  onClose: () => void;
  mode?: AddressPickerMode;
}) {
  // A table parsed earlier in the run opens at once.
  const [provinces, setProvinces] = useState<readonly AddressProvince[]>(() => AddressManager.loaded);
  const [value, setValue] = useState<PickerValue[]>(() => firstRegion(provinces));
  const options = useMemo(() => cachedWheels(provinces), [provinces]);
  // An opening without a table reads it again: it may have been stored since the last one.
  useEffect(() => {
    if (!visible || provinces.length > 0) return;
    let alive = true;
    void AddressManager.loadAddressData().then((list) => {
      if (!alive || list.length === 0) return;
      setProvinces(list);
      setValue(firstRegion(list));
    });
    return () => {
      alive = false;
    };
  }, [visible, provinces]);
  // Back to the start while hidden, for the next opening.
  useEffect(() => {
    if (!visible) setValue(firstRegion(provinces));
  }, [visible, provinces]);
  // The wheels report a choice a moment after the touch: one that comes after the sheet closed
  // would undo the reset above and open the sheet on it next time.
  const shownNow = useRef(visible);
  useLayoutEffect(() => {
    shownNow.current = visible;
  }, [visible]);
  const choose = useCallback((next: PickerValue[]) => {
    if (shownNow.current) setValue(next);
  }, []);

  // Made once per value: showing or hiding the sheet leaves the wheels alone. The table's arrival
  // builds them anew, so that no choice made on the empty wheels is reported after it.
  const wheels = useMemo(
    () => <CascadePickerView key={options.length} options={options} value={value} onChange={choose} />,
    [options, value, choose],
  );

  const confirm = async () => {
    const choice = regionChoice(provinces, value);
    if (!choice.ok) {
      showToast('请选择完整的地区', ToastMode.info);
      return;
    }
    // A failed save keeps the sheet; it closes on cancel or after a save.
    if (!(await saveChange({ set: 'region', province: choice.province, city: choice.city }))) return;
    stores.user.province = choice.province;
    stores.user.city = choice.city;
    onSaved();
    onClose();
  };

  return createPortal(
    // Clicks stay in the sheet, as in antd's popup.
    <div
      className="adm-popup adm-picker-popup"
      style={visible ? shown : hidden}
      onClick={(e) => e.stopPropagation()}
    >
      <Mask visible disableBodyScroll={false} onMaskClick={onClose} />
      <div className="adm-popup-body adm-popup-body-position-bottom">
        <div className="adm-picker q-info-sheet">
          <div className="adm-picker-header">
            <a role="button" className="adm-picker-header-button" onClick={onClose}>
              取消
            </a>
            <div className="adm-picker-header-title" />
            <a role="button" className="adm-picker-header-button" onClick={() => void confirm()}>
              确认
            </a>
          </div>
          <div className="adm-picker-body">{wheels}</div>
        </div>
        <SafeArea position="bottom" />
      </div>
    </div>,
    document.body,
  );
});
