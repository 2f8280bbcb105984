/*
 * Asks for a drawing's name in a dialog and hands the save to saveDrawing. That save runs over
 * several awaits and calls back into the form through hooks, so the current name and the mounted
 * flag live in refs that outlast a single render. On success the dialog's route is closed first,
 * then the caller receives the id and name.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { appNavigator, type RouteSettings } from '@/router/navigator';
import { stores } from '@/store/stores';
import { checkLoginState } from '@/utils/user';
import { DrawingDialog } from '../toolbox_dialog';
import { saveDrawing } from './save_drawing';

function SaveForm({
  route,
  saveSuccessFun,
}: {
  route: RouteSettings;
  saveSuccessFun: (id: string, name: string) => void;
}) {
  const t = stores.apps;
  // saveDrawing calls this after changing saveBusy in the store, so that the button's look
  // follows.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once, on the first render. The name may stay empty: the record is then stored under the
  // tool's name.
  const [inputName, setInputName] = useState(() => (t.hasSaved ? t.savedName : ''));
  // Read only when the record is built, after the page values and lookups, so text typed during
  // the save still counts.
  const name = useRef(inputName);
  // Cleared on unmount; a route save then stops after looking up its start, and nothing is sent.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const save = () => {
    if (stores.apps.saveBusy) return;
    checkLoginState('home', () => {
      void saveDrawing({
        inputName: () => name.current,
        isOpen: () => open.current,
        redraw,
        saved: (id, savedName) => {
          appNavigator.closeIfTop(route);
          saveSuccessFun(id, savedName);
        },
      });
    });
  };

  return (
    <>
      <button
        type="button"
        className="q-dr-close"
        aria-label="关闭"
        onClick={() => appNavigator.closeIfTop(route)}
      >
        ×
      </button>
      <label className="q-dr-field">
        <span className="q-dr-field-label">{t.toolName}</span>
        <input
          value={inputName}
          placeholder="请输入名称"
          onChange={(e) => {
            name.current = e.target.value;
            setInputName(e.target.value);
          }}
        />
      </label>
      <div className="q-dr-actions">
        <button
          type="button"
          className={t.saveBusy ? 'q-dr-grey' : 'q-dr-ok'}
          aria-disabled={t.saveBusy || undefined}
          onClick={save}
        >
          保存
        </button>
      </div>
    </>
  );
}

/** Names the toolbox's drawing and stores it on the service. */
export function SaveDialog({ saveSuccessFun }: { saveSuccessFun: (id: string, name: string) => void }) {
  return (
    <DrawingDialog label="保存绘制" testId="save-dialog" closeOnBarrier>
      {(route) => <SaveForm route={route} saveSuccessFun={saveSuccessFun} />}
    </DrawingDialog>
  );
}
