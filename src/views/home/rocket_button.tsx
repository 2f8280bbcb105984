import type { PointerEvent as ReactPointerEvent } from 'react';
import { RocketIcon } from './home_icons';

/**
 * The rocket's look, shared by the bottom bar and the guide: a 64 px progress ring round a 59 px
 * button. At rest the button is violet with a white rocket; while it fills it turns white.
 */
export function RocketButton({
  progress,
  onPointerDown,
  onPointerUp,
  label,
}: {
  progress: number;
  onPointerDown?: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerUp?: (e: ReactPointerEvent<HTMLDivElement>) => void;
  label: string;
}) {
  const active = progress !== 0;
  const r = 31.5;
  const circumference = 2 * Math.PI * r;
  const shown = Math.min(Math.max(progress, 0), 1);
  return (
    <div
      className={`q-rocket${active ? ' q-rocket-active' : ''}`}
      role="button"
      aria-label={label}
      data-progress={progress.toFixed(3)}
      onPointerDown={(e) => {
        // Keep the release for the rocket even when the finger slides off it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onPointerDown?.(e);
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onContextMenu={(e) => e.preventDefault()}
    >
      <svg className="q-rocket-ring" viewBox="0 0 64 64" width={64} height={64} aria-hidden>
        <circle cx="32" cy="32" r={r} fill="none" className="q-rocket-track" strokeWidth={1} />
        <circle
          cx="32"
          cy="32"
          r={r}
          fill="none"
          className="q-rocket-value"
          strokeWidth={1.5}
          strokeDasharray={`${circumference * shown} ${circumference}`}
          transform="rotate(-90 32 32)"
        />
      </svg>
      <div className="q-rocket-disc">
        <RocketIcon size={22} />
      </div>
    </div>
  );
}
