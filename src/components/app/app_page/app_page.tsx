import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { DataFailure } from '@/services/content_data';

/** What to tell about a failed first load: the service's own message when it refused, else `fallback`. */
export function failureText(failure: DataFailure, fallback: string): string {
  return failure.kind === 'refused' && failure.message !== '' ? failure.message : fallback;
}

/** The info id an app is opened with: the route argument's text. */
export function infoIdOf(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  if (typeof argument === 'number' && Number.isFinite(argument)) return String(argument);
  return '';
}

/** The full-screen stack of an app page, on black; later children lie above earlier ones. */
export function AppPage({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div
      data-testid={`app-${name}`}
      data-page={name}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#000000',
        // The frame's texts keep their sizes whatever the system text size.
        textSizeAdjust: '100%',
        WebkitTextSizeAdjust: '100%',
      }}
    >
      {children}
    </div>
  );
}

/** What an app shows when its first load failed; the app keeps its back arrow above it. */
export function AppLoadFailed({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div
      data-testid="app-load-failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        color: 'rgba(255,255,255,0.85)',
        fontSize: 14,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <div>{text}</div>
      {onRetry && (
        <Button size="small" color="primary" fill="outline" onClick={onRetry}>
          重试
        </Button>
      )}
    </div>
  );
}
