/*
 * Draws a modal sheet from the rows it is given and keeps no state. A row's tap runs only its own
 * `onTap`, so the owner has to close the sheet by no longer rendering it.
 */
import './share/sheet.css';

/** A bottom sheet of rows with "取消" under a divider; a tap outside cancels too. */
export function BottomSheetRows({
  rows,
  onCancel,
}: {
  /**
   * The text doubles as the React key, so two rows must not share one.
   */
  rows: { text: string; onTap: () => void }[];
  onCancel: () => void;
}) {
  // The barrier is a sibling of the dialog, not its parent, so a tap on a row does not bubble into
  // `onCancel`.
  return (
    <div className="q-sheet" data-testid="bottom-sheet-rows">
      <div className="q-sheet-barrier" onClick={onCancel} />
      <div
        className="q-light"
        role="dialog"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#f2f2f6',
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          animation: 'q-sheet-rise 0.22s cubic-bezier(0.2, 0.8, 0.3, 1)',
        }}
      >
        {rows.map((row) => (
          <button key={row.text} type="button" onClick={row.onTap} style={sheetRow}>
            {row.text}
          </button>
        ))}
        <button type="button" onClick={onCancel} style={{ ...sheetRow, marginTop: 7 }}>
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by the rows and the cancel button, whose extra margin of 7 adds to the gap of 1 to form a
 * wider divider of 8 pixels.
 */
const sheetRow = {
  height: 54,
  border: 0,
  background: '#fff',
  color: '#1d1d26',
  fontSize: 15,
} as const;
