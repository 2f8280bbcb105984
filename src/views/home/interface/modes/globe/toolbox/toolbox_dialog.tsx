// The small dialogs of the drawings (name and save, delete confirmations): a page over the toolbox
// that lets it show through, closed by its own buttons or, where it allows, by a tap beside it.
import type { ReactNode } from 'react';
import { appNavigator, type RouteSettings, useRoute } from '@/router/navigator';
import './drawings.css';

export function DrawingDialog({
  label,
  testId,
  closeOnBarrier = false,
  children,
}: {
  label: string;
  testId: string;
  closeOnBarrier?: boolean;
  children: (route: RouteSettings) => ReactNode;
}) {
  const route = useRoute();
  return (
    <div className="q-dr-dialog-page" data-testid={testId}>
      <div
        className="q-dr-barrier"
        data-testid="dialog-barrier"
        onClick={closeOnBarrier ? () => appNavigator.closeIfTop(route) : undefined}
      />
      <div className="q-light q-dr-dialog" role="dialog" aria-label={label}>
        {children(route)}
      </div>
    </div>
  );
}

/** A question with "确定" and "取消", right-aligned in one row. */
export function ConfirmDialog({
  label,
  testId,
  question,
  onConfirm,
}: {
  label: string;
  testId: string;
  question: string;
  onConfirm: () => void;
}) {
  return (
    <DrawingDialog label={label} testId={testId}>
      {(route) => (
        <>
          <p className="q-dr-question">{question}</p>
          <div className="q-dr-actions">
            <button
              type="button"
              className="q-dr-ok"
              onClick={() => {
                onConfirm();
                appNavigator.closeIfTop(route);
              }}
            >
              确定
            </button>
            <button type="button" onClick={() => appNavigator.closeIfTop(route)}>
              取消
            </button>
          </div>
        </>
      )}
    </DrawingDialog>
  );
}
