// The draft badge at the right edge of the globe while a draft is kept and the composer is closed,
// and the two dialogs about the draft.
import { Dialog } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { clearDraft } from '@/utils/create_tips';
import { runPageFunction } from '@/utils/mapbox';
import { changeIsOnLongPress } from '@/utils/tips';
import { checkLoginState } from '@/utils/user';

const changeShowAllScreen = (on: boolean) => void runPageFunction('changeShowAllScreen', on);
const showBigDraft = (on: boolean) => void runPageFunction('showBigDraftFun', on);

function editDraft(): void {
  stores.apps.createTipsShow = true;
  changeIsOnLongPress(false);
  changeShowAllScreen(false);
}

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
  return (
    <Dialog
      visible={visible}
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

export function Draft() {
  const g = useStore(stores.global);
  const [collapsed, setCollapsed] = useState(true);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    void runPageFunction('showDraftFun', true);
    return () => void runPageFunction('showDraftFun', false);
  }, []);

  const collapse = () => {
    setCollapsed(true);
    showBigDraft(false);
  };

  const top = `calc(env(safe-area-inset-top, 0px) + ${g.filterShow ? 162 : 107}px)`;
  return (
    <>
      {!collapsed && <div className="q-draft-mask" data-testid="draft-mask" onClick={collapse} aria-hidden />}
      <div
        className="q-draft-badge"
        data-testid="draft-badge"
        style={{ top, width: collapsed ? 55 : 100 }}
        onClick={() => {
          if (!collapsed) return;
          setCollapsed(false);
          showBigDraft(true);
        }}
      >
        {!collapsed && (
          <button
            type="button"
            aria-label="清空草稿"
            onClick={() => {
              collapse();
              changeShowAllScreen(true);
              setAsking(true);
            }}
          >
            ×
          </button>
        )}
        <button
          type="button"
          className="q-draft-open"
          aria-label="草稿箱"
          onClick={(e) => {
            if (collapsed) return;
            e.stopPropagation();
            collapse();
            checkLoginState('home', editDraft);
          }}
        >
          📝{!collapsed && '草稿箱'}
        </button>
      </div>
      <DraftDialog
        testId="clear-draft-dialog"
        visible={asking}
        text="确定清空草稿箱？"
        onClose={() => setAsking(false)}
        buttons={[
          {
            label: '编辑草稿',
            onTap: () =>
              checkLoginState('home', () => {
                setAsking(false);
                editDraft();
              }),
          },
          {
            label: '确定',
            onTap: () => {
              setAsking(false);
              clearDraft();
              changeShowAllScreen(false);
            },
          },
          {
            label: '取消',
            onTap: () => {
              setAsking(false);
              changeShowAllScreen(false);
            },
          },
        ]}
      />
    </>
  );
}
