// State the sign-in screens keep alike: the phone entry with its validity, and the agreement tick.
import { useEffect, useState } from 'react';
import { stores } from '../../../../store/stores';
import { isValidPhone } from './phone_rule';
import { setTermsAccepted } from './terms_accepted';

/** The phone entry; its validity is checked on every edit, against the dial code of that moment. */
export function usePhoneEntry(): { phone: string; phoneValid: boolean; onPhone: (text: string) => void } {
  const [phone, setPhone] = useState('');
  const [phoneValid, setPhoneValid] = useState(false);
  const onPhone = (text: string) => {
    setPhone(text);
    setPhoneValid(isValidPhone(text, stores.user.phoneCode));
  };
  return { phone, phoneValid, onPhone };
}

/**
 * The agreement tick, mirrored into the flag the platform sign-in buttons read. The flag is cleared
 * when the screen opens and, with `clearOnLeave`, again when it closes.
 */
/** The busy flag of a screen's main button: set while `work` runs, cleared however it ends. */
export function useBusy(): [boolean, (work: () => Promise<unknown>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const whileBusy = async (work: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };
  return [busy, whileBusy];
}

export function useAgreement({ clearOnLeave }: { clearOnLeave: boolean }): [boolean, () => void] {
  const [agreed, setAgreed] = useState(false);
  useEffect(() => {
    setTermsAccepted(false);
    return clearOnLeave ? () => setTermsAccepted(false) : undefined;
  }, [clearOnLeave]);
  const toggle = () => {
    setAgreed(!agreed);
    setTermsAccepted(!agreed);
  };
  return [agreed, toggle];
}
