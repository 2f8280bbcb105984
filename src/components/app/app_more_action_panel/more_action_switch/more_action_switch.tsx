/*
 * Draws a labelled row whose switch holds no state of its own: its look follows `value`, and a tap
 * only reports the opposite. The knob therefore moves once the parent passes the new value back.
 */
import { rowText } from '../more_action_button/more_action_button';

/** A row with a switch at the right end; flipping it calls `onChanged` with the opposite of `value`. */
export function MoreActionSwitch({
  label,
  onChanged,
  value,
}: {
  label: string;
  onChanged: (value: boolean) => void;
  value: boolean;
}) {
  // The 18-wide knob keeps 1 pixel of space in the 38 by 20 track: switched on, it starts at 19
  // and ends at 37.
  return (
    <div style={{ ...rowText, height: 44, display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1 }}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        onClick={() => onChanged(!value)}
        style={{
          position: 'relative',
          width: 38,
          height: 20,
          padding: 0,
          border: 0,
          borderRadius: 10,
          background: value ? '#655bac' : '#cccccc',
          transition: 'background 200ms',
        }}
      >
        <span
          className="q-light"
          style={{
            position: 'absolute',
            top: 1,
            left: value ? 19 : 1,
            width: 18,
            height: 18,
            borderRadius: 9,
            background: '#ffffff',
            transition: 'left 200ms',
          }}
        />
      </button>
    </div>
  );
}
