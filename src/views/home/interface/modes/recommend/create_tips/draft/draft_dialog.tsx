// The dialogs about the kept draft: whether to clear it (the home's badge) and whether to keep it (the
// composer).
import { Dialog } from 'antd-mobile';
import { useVisibleAfterMount } from '@/utils/use_opened_once';

const action = { border: 0, background: 'transparent', padding: '6px 12px', fontSize: 15 } as const;

interface AnswerDialogProps {
  visible: boolean;
  text: string;
  /** Left to right; the first one is at the left on its own. */
  buttons: { label: string; onTap: () => void }[];
  onClose?: () => void;
  testId: string;
}

export function DraftDialog({ visible, text, buttons, onClose, testId }: AnswerDialogProps) {
  const [first, ...rest] = buttons;
  const shown = useVisibleAfterMount(visible);
  return (
    <Dialog
      visible={shown}
      closeOnMaskClick={onClose !== undefined}
      onClose={onClose}
      content={
        <div data-testid={testId}>
          <div style={{ padding: '4px 0 12px', fontSize: 15, color: '#222' }}>{text}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {first && (
              <button type="button" style={{ ...action, color: '#666' }} onClick={first.onTap}>
                {first.label}
              </button>
            )}
            <span>
              {rest.map((b) => (
                <button key={b.label} type="button" style={{ ...action, color: '#2a82e4' }} onClick={b.onTap}>
                  {b.label}
                </button>
              ))}
            </span>
          </div>
        </div>
      }
    />
  );
}
