/*
 * Asks for confirmation before unsaved drawing work is given up. Confirming closes the dialog and
 * then leaves the toolbox, while cancelling only calls onClose. The parent owns visible and must
 * clear it on onClose.
 */
import { Dialog } from 'antd-mobile';
import { quitToolbox } from '@/utils/toolbox';

const action = {
  border: 0,
  background: 'transparent',
  padding: '6px 12px',
  fontSize: 15,
  cursor: 'pointer',
} as const;

/** Asked before the toolbox drops a drawing that has not been saved. */
export function QuitToolboxDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      content={
        <div data-testid="quit-toolbox-dialog">
          <div style={{ padding: '4px 0 12px', fontSize: 15, color: '#222' }}>
            退出后将失去尚未保存的绘制，确定退出吗？
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <button
              type="button"
              style={{ ...action, color: '#2a82e4' }}
              onClick={() => {
                // Closing comes first, so the parent has been told to hide the dialog before
                // quitToolbox changes anything else.
                onClose();
                quitToolbox();
              }}
            >
              确定
            </button>
            <button type="button" style={{ ...action, color: '#666' }} onClick={onClose}>
              取消
            </button>
          </div>
        </div>
      }
    />
  );
}
