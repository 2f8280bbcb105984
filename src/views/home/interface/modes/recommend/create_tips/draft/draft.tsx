// The draft badge at the right edge of the globe while a draft is kept and the composer is closed,
// and the two dialogs about the draft.
import { useEffect, useState } from 'react';
import { lazyPage } from '@/router/lazy_page';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { clearDraft } from '@/utils/create_tips';
import { runPageFunction } from '@/utils/mapbox';
import { changeIsOnLongPress } from '@/utils/tips';
import { useOpenedOnce } from '@/utils/use_opened_once';
import { checkLoginState } from '@/utils/user';

// The dialog's library is not part of the home's start: its code loads when it first opens.
const DraftDialog = lazyPage(() => import('./draft_dialog'), 'DraftDialog', { quiet: true });

const changeShowAllScreen = (on: boolean) => void runPageFunction('changeShowAllScreen', on);
const showBigDraft = (on: boolean) => void runPageFunction('showBigDraftFun', on);

/**
 * Sets no opening request of its own, so with none pending the composer goes straight to the draft
 * without asking.
 */
function editDraft(): void {
  stores.apps.createTipsShow = true;
  changeIsOnLongPress(false);
  changeShowAllScreen(false);
}

export function Draft() {
  const g = useStore(stores.global);
  const [collapsed, setCollapsed] = useState(true);
  const [asking, setAsking] = useState(false);
  // askedOnce decides whether the dialog is rendered at all, asking whether it is visible. That
  // way its code is not needed before the first opening, and it can still play its closing
  // animation.
  const askedOnce = useOpenedOnce(asking);

  // The page is told on mount and again on unmount, so it knows how long the badge is there.
  useEffect(() => {
    void runPageFunction('showDraftFun', true);
    return () => void runPageFunction('showDraftFun', false);
  }, []);

  const collapse = () => {
    setCollapsed(true);
    showBigDraft(false);
  };

  // With a safe area of 47 px the badge sits at 154 px, or at 209 px while the filter is shown.
  const top = `calc(env(safe-area-inset-top, 0px) + ${g.filterShow ? 162 : 107}px)`;
  return (
    <>
      {!collapsed && <div className="q-draft-mask" data-testid="draft-mask" onClick={collapse} aria-hidden />}
      <div
        className="q-draft-badge"
        data-testid="draft-badge"
        style={{ top, width: collapsed ? 55 : 100 }}
        onClick={() => {
          // Stops a repeated message to the page. It also catches the click bubbling up from the ×
          // button: this handler still sees the expanded state of its render, so the badge does
          // not open again.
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
            // Collapsed, the tap is left to bubble to the badge, which expands. Expanded, it is
            // stopped here and leads to the composer.
            if (collapsed) return;
            e.stopPropagation();
            collapse();
            // The badge is already collapsed by now, whether or not the user turns out to be
            // signed in.
            checkLoginState('home', editDraft);
          }}
        >
          📝{!collapsed && '草稿箱'}
        </button>
      </div>
      {askedOnce && (
        <DraftDialog
          testId="clear-draft-dialog"
          visible={asking}
          text="确定清空草稿箱？"
          onClose={() => setAsking(false)}
          buttons={[
            {
              label: '编辑草稿',
              // The dialog closes inside the callback, so a signed-out user who is sent to sign in
              // finds it still open.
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
              // The draft stays untouched; only the screen change made when the dialog was opened
              // is taken back.
              onTap: () => {
                setAsking(false);
                changeShowAllScreen(false);
              },
            },
          ]}
        />
      )}
    </>
  );
}
