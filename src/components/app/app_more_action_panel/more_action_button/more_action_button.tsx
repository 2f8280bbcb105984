const rowText = { color: '#4a4a4a', fontSize: 16, fontWeight: 400 } as const;

export { rowText };

/** A plain action row; a tap does not close the sheet. */
export function MoreActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={() => onTap()}
      style={{
        ...rowText,
        display: 'block',
        width: '100%',
        height: 44,
        border: 0,
        background: 'transparent',
        textAlign: 'center',
        fontFamily: 'inherit',
      }}
    >
      {label}
    </button>
  );
}
