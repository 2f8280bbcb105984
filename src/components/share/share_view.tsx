/*
 * Draws the share sheet and keeps no state of its own: targets and handlers come in as props, and
 * what a tap or a close does is decided by the caller. The barrier and the cancel button run the
 * same close handler, so both ways out behave alike. An empty target list shows a notice in the
 * row, with the cancel button still there.
 */
import { Glyph } from '@/components/glyph';
import type { ShareTarget } from '@/utils/share';
import './sheet.css';
import './share_view.css';

/**
 * Stands in for target 1's own colour; the hex value applies when the style sheets leave the
 * variable unset.
 */
const highlight = 'var(--q-highlight, #8e6bff)';

/** The sheet's page: the barrier, and the panel with the targets and "取消". */
export function ShareView({
  targets,
  clearBarrier,
  onTap,
  onClose,
}: {
  targets: ShareTarget[];
  clearBarrier: boolean;
  /**
   * Gets the target's number, not its place in the row, and the view does not close itself after
   * it.
   */
  onTap: (number: number) => void;
  onClose: () => void;
}) {
  return (
    <div className="q-sheet q-share-sheet" data-testid="share-sheet">
      <div
        className={`q-sheet-barrier${clearBarrier ? ' q-clear' : ''}`}
        data-testid="share-barrier"
        onClick={onClose}
      />
      <div className="q-light q-share-panel" role="dialog" aria-label="分享">
        <div className="q-share-row">
          {targets.length === 0 && <div className="q-share-empty">暂无可用的分享方式</div>}
          {targets.map((t) => (
            <button
              key={t.number}
              type="button"
              className="q-share-target"
              data-target={t.number}
              onClick={() => onTap(t.number)}
            >
              <span className="q-share-icon" style={{ background: t.number === 1 ? highlight : t.color }}>
                <Glyph glyph={t.glyph} size={25} color="#fff" />
              </span>
              <span>{t.title}</span>
            </button>
          ))}
        </div>
        <div className="q-share-divider" />
        <button type="button" className="q-share-cancel" onClick={onClose}>
          取消
        </button>
      </div>
    </div>
  );
}
