import './choose_method_dialog.css';

export interface MethodRow {
  text: string;
  onTap: () => unknown;
}

/** A modal list of choices without a title; a tap outside closes it without a choice. */
export function MethodDialog({
  rows,
  onClose,
  label,
}: {
  rows: MethodRow[];
  onClose: () => void;
  label: string;
}) {
  return (
    <div className="q-method-dialog" data-testid="choose-method-dialog">
      <div className="q-method-dialog-barrier" onClick={onClose} />
      <div className="q-method-dialog-panel" role="dialog" aria-label={label}>
        {rows.map((row) => (
          <button key={row.text} type="button" onClick={row.onTap}>
            {row.text}
          </button>
        ))}
      </div>
    </div>
  );
}
