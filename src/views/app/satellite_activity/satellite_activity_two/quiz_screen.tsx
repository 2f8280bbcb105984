// What the quiz's native screens share: the background picture under a transparent bar with the back
// arrow and a centred title, and the days-left header of the ranking and the records.
import type { CSSProperties, ReactNode } from 'react';
import { Glyph } from '@/components/glyph';
import { appNavigator } from '@/router/navigator';
import type { DataResult } from '@/services/content_data';
import { displayFontFamily, useDisplayFont } from '@/utils/display_font';
import { resolveImageUrl } from '@/utils/image_url';
import { logger } from '@/utils/logger';
import { useRequest } from '@/utils/use_request';

export const orange = '#FF8D1A';

/** A picture address as a CSS url() value; quotes and backslashes in it cannot end the value. */
export const cssUrl = (url: string) => `url(${JSON.stringify(resolveImageUrl(url))})`;

export interface QuizScreenProps {
  testId: string;
  title: string;
  background: string;
  children?: ReactNode;
  style?: CSSProperties;
}

export function QuizScreen({ testId, title, background, children, style }: QuizScreenProps) {
  return (
    <div
      className="q-light"
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: '#ffffff',
        backgroundImage: background !== '' ? cssUrl(background) : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        ...style,
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: '0 0 auto',
          height: 56,
          marginTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          padding: '0 10px',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => appNavigator.pop()}
          style={{ border: 0, background: 'transparent', padding: 8, display: 'flex', zIndex: 1 }}
        >
          <Glyph glyph="arrow-back" size={20} />
        </button>
        <div
          data-testid="quiz-screen-title"
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            fontSize: 17,
            color: '#383838',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      </div>
      {children}
    </div>
  );
}

/** The translucent white panel below the bar. */
export function QuizPanel({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        margin: '8px 12px 0',
        padding: '14px 12px 12px',
        borderRadius: '16px 16px 0 0',
        background: 'rgba(255,255,255,0.85)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

/** "距离活动截止还剩 [days] 天", with what goes at its right end. */
export function DaysHeader({ days, end }: { days: string; end?: ReactNode }) {
  const font = { fontFamily: displayFontFamily, fontSize: 18, color: '#383838' } as const;
  return (
    <div
      data-testid="days-header"
      style={{ display: 'flex', alignItems: 'center', gap: 6, flex: '0 0 auto' }}
    >
      <span style={font}>距离活动截止还剩</span>
      <span
        data-testid="days-left"
        style={{
          ...font,
          minWidth: 28,
          padding: '0 6px',
          borderRadius: 4,
          background: orange,
          color: '#ffffff',
          textAlign: 'center',
        }}
      >
        {days}
      </span>
      <span style={font}>天</span>
      <span style={{ flex: 1 }} />
      {end}
    </div>
  );
}

/** A round avatar with a ring. */
export function Avatar({ url, size, ring }: { url: string; size: number; ring: string }) {
  return (
    <span
      style={{
        display: 'inline-block',
        flex: '0 0 auto',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `2px solid ${ring}`,
        background: '#e5e5e5',
        backgroundImage: url !== '' ? cssUrl(url) : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}

/**
 * The display font and the screen's one load. A failed load is only logged: the screen keeps its
 * initial state, so the data is null until a reply counts.
 */
export function useQuizLoad<T>(what: string, load: () => Promise<DataResult<T>>, activityId: string) {
  useDisplayFont();
  const request = useRequest(async () => {
    const result = await load();
    if (!result.ok) logger.warn('quiz', `${what} failed`, result.failure.kind);
    return result;
  }, [activityId]);
  return { state: request.state, data: request.state.status === 'done' ? request.state.data : null };
}
