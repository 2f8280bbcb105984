// The application for a school that the list lacks; staff review it, the page only sends it.
import { CheckOutline } from 'antd-mobile-icons';
import { type ReactNode, useRef, useState } from 'react';
import { TopBarWhite } from '@/components/top_bar_white';
import { applySchool } from '@/services/content_api/campus';
import { campusAccent, reportFailure } from '@/utils/campus';
import { showToast, ToastMode } from '@/utils/toast';
import './campus.css';

/** Whether a tap on "提交申请" sends: blanks count as a name. */
export const canApply = (schoolName: string, pledged: boolean) => pledged && schoolName.length > 0;

/**
 * Two rows of 54, each with its divider of 1, take 110 of the form box's fixed height of 220. A
 * further row would need a taller box.
 */
const row = { display: 'flex', alignItems: 'center', height: 54, gap: 10, fontSize: 14 } as const;
const field = { flex: 1, border: 0, outline: 0, fontSize: 14, background: 'transparent' } as const;

/**
 * Keeps no text of its own: each keystroke goes to the parent and comes back as value. The label
 * wraps the input, so a tap on the caption focuses the field without an id. It takes a node so
 * that a required field can carry its red star.
 */
function FieldRow(props: {
  label: ReactNode;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <label style={row}>
        <span>{props.label}</span>
        <input
          style={field}
          placeholder={props.hint}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
      </label>
      <div style={{ height: 1, background: '#eee' }} />
    </>
  );
}

/**
 * Only the school name and the pledge are needed to send; the reason may stay empty. The form
 * lives in this component alone, so leaving the page discards it.
 */
export function RegisterCampus() {
  const [schoolName, setSchoolName] = useState('');
  const [reason, setReason] = useState('');
  const [pledged, setPledged] = useState(false);
  // A second tap while the first application is on its way sends nothing.
  const sending = useRef(false);

  // Ends in one of four ways: a failed call is reported, 200 thanks the user and empties the form,
  // 309 says that the application is a repeat, and another status shows nothing here. Except after
  // 200, the fields keep what was typed.
  const submit = async () => {
    // The button is greyed but not disabled, so taps on an incomplete form do arrive here and are
    // dropped without a message.
    if (!canApply(schoolName, pledged) || sending.current) return;
    // Set before the first await, so a second tap in the same moment already finds it.
    sending.current = true;
    try {
      const result = await applySchool(schoolName, reason);
      if (!result.ok) {
        reportFailure(result, 'application');
        return;
      }
      // result.ok says only that a reply came back; whether the school was accepted is in the
      // status inside that reply.
      if (result.reply.status === 200) {
        showToast('提交成功', ToastMode.ok);
        setSchoolName('');
        setReason('');
        // Taking the pledge back makes canApply false, so further taps send nothing until the form
        // is filled in and pledged again.
        setPledged(false);
      } else if (result.reply.status === 309) showToast('重复申请', ToastMode.info);
    } finally {
      // Runs after the early return and after a thrown error as well; otherwise one failure would
      // block sending until the page is opened again.
      sending.current = false;
    }
  };

  return (
    <div className="q-light q-campus-page" style={{ background: '#F9FAFB' }} data-testid="register-campus">
      <TopBarWhite title="学校申请" />
      <div
        className="q-light"
        style={{ background: '#fff', height: 220, padding: '0 16px', boxSizing: 'border-box' }}
      >
        <FieldRow
          label={
            <>
              申请学校<span style={{ color: 'red' }}>*</span>
            </>
          }
          hint="请输入学校名称"
          value={schoolName}
          onChange={setSchoolName}
        />
        <FieldRow label="申请理由" hint="请输入" value={reason} onChange={setReason} />
        <div style={{ fontSize: 14, margin: '12px 0 8px' }}>诚信承诺</div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={pledged}
            aria-label="诚信承诺"
            onClick={() => setPledged((p) => !p)}
            style={{
              width: 16,
              height: 16,
              flex: 'none',
              padding: 0,
              border: `1px solid ${campusAccent}`,
              background: pledged ? campusAccent : 'transparent',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {pledged && <CheckOutline fontSize={12} />}
          </button>
          <span style={{ color: '#B7B6B6', fontSize: 12 }}>
            我承诺自愿为母校承担维护社区氛围责任，文明发言。
          </span>
        </div>
      </div>
      <div style={{ marginTop: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <button
          type="button"
          className="q-campus-button"
          style={{ background: canApply(schoolName, pledged) ? campusAccent : '#808080' }}
          onClick={() => void submit()}
        >
          提交申请
        </button>
        <span style={{ color: '#8c8c8c', fontSize: 12 }}>请耐心等待工作人员审核</span>
      </div>
    </div>
  );
}
