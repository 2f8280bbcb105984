// The dial-code pickers: `PhoneCode` sets `User.phoneCode`, `PhoneCode2` `User.phoneCode2`; a tap
// chooses and closes, the close icon or back leaves the code as it was.
import { Glyph } from '@/components/glyph';
import { appNavigator, useRouteArguments } from '../../../../router/navigator';
import { stores } from '../../../../store/stores';
import { dialCodeTable, fullListLabelIndex, popularLabelIndex } from './dial_code_table';
import '../user_system.css';

function DialCodePicker({ choose }: { choose: (dialCode: string) => void }) {
  // Which page asked (by route only); the choice goes to the store either way.
  const asking = useRouteArguments('phoneCode')?.action;
  return (
    <div
      className="q-light q-us-picker"
      data-page="PhoneCode"
      data-action={typeof asking === 'string' ? asking : undefined}
    >
      <div className="q-us-picker-top">
        <button
          type="button"
          className="q-us-icon-button"
          aria-label="关闭"
          onClick={() => appNavigator.pop()}
        >
          <Glyph glyph="close" size={22} />
        </button>
        选择国家/地区
      </div>
      <div className="q-us-picker-list">
        {dialCodeTable.map((row, position) => {
          // Positions are the table's identity: the same country appears in both sections.
          const key = `${position}-${row.code}`;
          if (position === popularLabelIndex || position === fullListLabelIndex) {
            return (
              <div key={key} className="q-us-picker-label">
                {position === popularLabelIndex ? '热门国家/地区' : '国家/地区列表'}
              </div>
            );
          }
          return (
            <button
              key={key}
              type="button"
              className="q-us-picker-row"
              onClick={() => {
                choose(String(row.dial_code));
                appNavigator.pop();
              }}
            >
              <span>{row.name}</span>
              <span>+{row.dial_code}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function PhoneCode() {
  return <DialCodePicker choose={(code) => (stores.user.phoneCode = code)} />;
}

export function PhoneCode2() {
  return <DialCodePicker choose={(code) => (stores.user.phoneCode2 = code)} />;
}
