// The enrolment form: a new enrolment from the poster, or the user's enrolment to change or cancel
// from the invitation.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import {
  deleteEntry,
  editEnterActivityInfo,
  enterActivity,
  getRegisterForm,
} from '@/services/content_api/quick_flash';
import { doneData } from '@/services/content_data';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { showInvitation, showPoster } from '@/utils/quick_flash_pages';
import { showToast, ToastMode } from '@/utils/toast';
import {
  checkEnrolment,
  type EnrollFields,
  type EnrollMode,
  joinTypeOf,
  wishMaxLength,
} from './enroll_rules';

const ink = '#4a4a4a';

const labelStyle: CSSProperties = { fontSize: 16, fontWeight: 700, color: ink, marginTop: 13 };
const hintStyle: CSSProperties = { fontSize: 10, color: '#979797', marginTop: 4 };
const boxStyle: CSSProperties = {
  background: '#ffffff',
  borderRadius: 6,
  height: 32,
  marginTop: 10,
  padding: '0 10px',
  display: 'flex',
  alignItems: 'center',
};
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: 16,
  color: ink,
  caretColor: '#554ea5',
  padding: 0,
};
/**
 * The width leaves out 40px for the 20px margin on either side, so the button fills its row
 * exactly.
 */
const buttonStyle: CSSProperties = {
  display: 'block',
  width: 'calc(100% - 40px)',
  margin: '0 20px',
  height: 40,
  border: 0,
  borderRadius: 6,
  color: '#ffffff',
  fontSize: 18,
  fontWeight: 700,
};

/**
 * The asterisk is purely a mark for the user; checkEnrolment decides what is really required.
 */
function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <div style={labelStyle}>
      {text}
      {required ? <span style={{ color: '#ff0000', fontSize: 16, fontWeight: 700 }}>*</span> : null}
    </div>
  );
}

/**
 * Without onChoose the row is a fixed, disabled choice. The change handler is passed even then,
 * because React warns about a checked input that has none.
 */
function RadioRow({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose?: () => void }) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 44,
        padding: '0 12px',
        fontSize: 16,
        color: ink,
      }}
    >
      <input
        type="radio"
        checked={chosen}
        onChange={() => onChoose?.()}
        disabled={!onChoose}
        style={{ accentColor: '#61589d', marginRight: 10 }}
      />
      {label}
    </label>
  );
}

/**
 * Asks about participation according to the kind of shoot: 0 offers yes or no, 1 shows a fixed
 * online choice. A joinType of 2 leaves both yes and no unselected.
 */
function Participation({
  online,
  joinType,
  choose,
}: {
  online: number;
  joinType: number;
  choose: (n: number) => void;
}) {
  if (online === 0) {
    return (
      <>
        <Label text="是否参加现场拍摄" required />
        <div style={hintStyle}>*选择「是」后，我们将在拍摄当天前30分钟提醒您前往目的地进行拍摄</div>
        <div className="q-light" style={{ background: '#ffffff', borderRadius: 6, marginTop: 10 }}>
          <RadioRow label="是" chosen={joinType === 1} onChoose={() => choose(1)} />
          <div style={{ height: 1, background: '#eeeeee', margin: '0 12px' }} />
          <RadioRow label="否" chosen={joinType === 0} onChoose={() => choose(0)} />
        </div>
      </>
    );
  }
  // The row is shown as chosen whatever joinType holds, since checkEnrolment sends 0 for these
  // shoots in any case.
  if (online === 1) {
    return (
      <>
        <Label text="参与方式" required />
        <div className="q-light" style={{ background: '#ffffff', borderRadius: 6, marginTop: 10 }}>
          <RadioRow label="线上参与" chosen />
        </div>
      </>
    );
  }
  // Any other kind, such as 1000, gets no question, and the joinType already in the form's state
  // is what gets sent.
  return null;
}

/** A required one-line field under its label; `children` sit at the field's end. */
function Field({
  label,
  value,
  onChange,
  inputRef,
  placeholder,
  tel = false,
  children,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Lets the form focus the input from outside, as _editPhoneNum does for the phone.
   */
  inputRef?: React.Ref<HTMLInputElement>;
  placeholder?: string;
  tel?: boolean;
  children?: ReactNode;
}) {
  return (
    <>
      <Label text={label} required />
      <div className="q-light" style={boxStyle}>
        <input
          ref={inputRef}
          aria-label={label}
          inputMode={tel ? 'tel' : undefined}
          placeholder={placeholder}
          style={fieldStyle}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {children}
      </div>
    </>
  );
}

/**
 * Holds the form's values, has checkEnrolment judge them, and sends what that check returns. A
 * successful submission leads to the invitation and a successful cancellation back to the poster.
 * Both requests share one lock, so neither can start while the other is under way.
 */
export function Enroll() {
  const apps = useStore(stores.apps);
  // Any stored mode other than 'enroll' counts as a change, which loads the existing enrolment and
  // offers the cancel button.
  const mode: EnrollMode = apps.enrollMode === 'enroll' ? 'enroll' : 'modify';
  const [fields, setFields] = useState<EnrollFields>({ name: '', phone: '', workNo: '', wish: '' });
  // A new enrolment starts with yes selected; in modify mode the loaded form replaces this.
  const [joinType, setJoinType] = useState(1);
  // Drives the look of the buttons. Each one dims for its own request alone, so a tap on the other
  // is stopped by the running ref instead.
  const [busy, setBusyState] = useState<'' | 'commit' | 'cancel'>('');
  // The lock itself is a ref: two taps within one frame must not both send.
  const running = useRef<'' | 'commit' | 'cancel'>('');
  // The ref changes at once and in every case, whereas the state is touched only while the form is
  // mounted. The open ref is declared further down, which works because setBusy is first called
  // from a later tap.
  const setBusy = (value: '' | 'commit' | 'cancel') => {
    running.current = value;
    if (open.current) setBusyState(value);
  };
  const phoneRef = useRef<HTMLInputElement>(null);
  const open = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the enrolment is loaded once per opening
  useEffect(() => {
    // Set again because strict mode runs the cleanup and then the effect a second time, and a
    // false value would make the loaded enrolment be discarded.
    open.current = true;
    if (mode === 'modify') void _getEnrollInfo();
    return () => {
      open.current = false;
    };
  }, []);

  const _getEnrollInfo = async () => {
    const result = doneData(await getRegisterForm(stores.user.userId, stores.apps.mainId));
    // A failed load, or one that ends after the form has closed, changes nothing, so the fields
    // keep what they held.
    if (!open.current || !result.ok) return;
    const form = result.reply;
    // The stored wish is cut to the same 30 characters the textarea allows, as maxLength limits
    // typing but not a value set from code.
    setFields({
      name: form.name,
      phone: form.phone,
      workNo: form.workNo,
      wish: form.wish.slice(0, wishMaxLength),
    });
    // An unreadable participation becomes 2, so the user has to choose before submitting unless
    // the shoot is online-only.
    setJoinType(joinTypeOf(form.joinType));
  };

  // Returns a setter for one field. It updates from the latest state and not from this render's
  // copy, so successive calls for different fields do not undo each other.
  const set = (key: keyof EnrollFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  // Empties the phone and moves the cursor there. For a new enrolment an empty field still sends
  // the account's phone, shown as the placeholder; a change needs all 11 characters typed again.
  const _editPhoneNum = () => {
    set('phone')('');
    phoneRef.current?.focus();
  };

  const _commit = async () => {
    // Reads the ref because busy would still show the value from the last render. A running
    // cancellation blocks a submission too.
    if (running.current !== '') return;
    // The kind of shoot and the account's phone are read from the stores at the moment of the tap.
    // A failed check returns before the lock is taken.
    const check = checkEnrolment(mode, stores.apps.quickFlashOnline, fields, joinType, stores.user.phone);
    if (!check.ok) {
      showToast(check.toast, ToastMode.info);
      return;
    }
    // Brings the form's state in line with the 0 that check.joinType already carries. The request
    // below does not depend on this update.
    if (stores.apps.quickFlashOnline === 1) setJoinType(0);
    // Phone and joinType come from the check and not from the form, because an empty phone may
    // have been replaced by the account's and an online-only shoot forces 0.
    const enrolment = {
      userId: stores.user.userId,
      mainId: stores.apps.mainId,
      name: fields.name,
      phone: check.phone,
      workNo: fields.workNo,
      joinType: check.joinType,
      wish: fields.wish,
    };
    setBusy('commit');
    const result = await (mode === 'enroll' ? enterActivity(enrolment) : editEnterActivityInfo(enrolment));
    // Released before the outcome is examined, so every path below leaves the form ready for
    // another attempt.
    setBusy('');
    if (!result.ok) return;
    // Success has two levels: result.ok covers the request as a whole, and the status inside the
    // reply tells whether the enrolment was accepted. A rejection keeps the form and its values on
    // screen.
    if (result.reply.status === 200) {
      showToast(mode === 'enroll' ? '报名成功' : '修改成功', ToastMode.ok);
      showInvitation();
    } else {
      showToast(mode === 'enroll' ? '报名失败' : '修改失败', ToastMode.error);
    }
  };

  // Needs no form check, since the user and the activity identify the enrolment. On a refusal it
  // shows the service's own message, unlike _commit with its fixed texts.
  const _cancelEnroll = async () => {
    if (running.current !== '') return;
    setBusy('cancel');
    const result = await deleteEntry(stores.user.userId, stores.apps.mainId);
    setBusy('');
    if (!result.ok) return;
    if (result.reply.status === 200) {
      showToast('取消成功', ToastMode.ok);
      showPoster();
    } else {
      showToast(result.reply.message, ToastMode.error);
    }
  };

  return (
    <div
      className="q-light"
      data-testid="quick-flash-enroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#f6f7f9', padding: '0 18px' }}
    >
      <div
        style={{
          height: 74,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#61589d',
          fontSize: 20,
          fontWeight: 700,
        }}
      >
        太空毕业照活动报名
      </div>
      <Field label="你的姓名" value={fields.name} onChange={set('name')} />
      <Field
        label="联系方式"
        value={fields.phone}
        onChange={set('phone')}
        inputRef={phoneRef}
        placeholder={stores.user.phone}
        tel
      >
        <button
          type="button"
          aria-label="修改手机号"
          onClick={_editPhoneNum}
          style={{ border: 0, background: 'transparent', padding: 0, display: 'flex' }}
        >
          <Glyph glyph={IconFontGlyph.editField} size={19} color="#979797" />
        </button>
      </Field>
      <Field label="你的学号" value={fields.workNo} onChange={set('workNo')} />
      <Participation online={apps.quickFlashOnline} joinType={joinType} choose={setJoinType} />
      <div style={{ height: 13 }} />
      <Label text="写下毕业祝福" />
      <div style={hintStyle}>*您的祝福将在拍摄后的专属毕业照内为您展示</div>
      <div
        className="q-light"
        style={{ ...boxStyle, height: 72, padding: '8px 10px 8px 15px', alignItems: 'stretch' }}
      >
        <textarea
          aria-label="写下毕业祝福"
          maxLength={wishMaxLength}
          style={{ ...fieldStyle, resize: 'none' }}
          value={fields.wish}
          onChange={(e) => set('wish')(e.target.value.slice(0, wishMaxLength))}
        />
      </div>
      <div style={{ height: 80 }} />
      <button
        type="button"
        disabled={busy === 'commit'}
        style={{ ...buttonStyle, background: '#61589d', opacity: busy === 'commit' ? 0.6 : 1 }}
        onClick={() => void _commit()}
      >
        提交
      </button>
      {mode === 'modify' ? (
        <button
          type="button"
          disabled={busy === 'cancel'}
          style={{
            ...buttonStyle,
            marginTop: 10,
            background: '#979797',
            opacity: busy === 'cancel' ? 0.6 : 1,
          }}
          onClick={() => void _cancelEnroll()}
        >
          取消报名
        </button>
      ) : null}
      <div style={{ height: 60 }} />
    </div>
  );
}
