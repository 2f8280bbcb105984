// The parts both homepages share: the collapsing frame with its bar and background, the tab strip,
// the profile block, the loading skeleton and the "出错啦" text.
import { Skeleton } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from 'react';
import type { PersonalData } from '@/beans/homepage';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { clipboard } from '@/platform/clipboard';
import { headerCollapse, isOffline } from '@/utils/homepage';
import { showToast, ToastMode } from '@/utils/toast';
import { useRequest } from '@/utils/use_request';
import { HomepageGlyph } from './homepage_glyphs';
import { type TabKey, tabKeys, tabTitles } from './homepage_tabs';
import './homepage.css';

export const backgroundPicture = '/image/my_homepage/homePageBg.jpg';

/** The header's collapse state of a page scroll, past `limit` px. */
export function useHeaderCollapse(limit: number): [0 | 1, (offset: number) => void] {
  const [collapse, setCollapse] = useState<0 | 1>(0);
  const onOffset = useCallback((offset: number) => setCollapse(headerCollapse(offset, limit)), [limit]);
  return [collapse, onOffset];
}

export function TabStrip({ current, onChange }: { current: TabKey; onChange: (tab: TabKey) => void }) {
  return (
    <div role="tablist" className="q-hp-tabs">
      {tabKeys.map((key) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={current === key}
          className={current === key ? 'q-hp-tab q-hp-tab-on' : 'q-hp-tab'}
          onClick={() => onChange(key)}
        >
          {tabTitles[key]}
        </button>
      ))}
    </div>
  );
}

/** A round icon button of the bar; white over the picture, dark grey once collapsed. */
export function BarButton({
  label,
  collapse,
  onTap,
  children,
  round = false,
}: {
  label: string;
  collapse: 0 | 1;
  onTap: () => void;
  children: ReactNode;
  round?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={round ? 'q-hp-bar-btn q-hp-bar-round' : 'q-hp-bar-btn'}
      style={{ color: collapse ? '#333' : '#fff' }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

const maxStretch = 120;

/** Pulling down at the top stretches the header and zooms its picture; letting go springs back. */
function usePullStretch() {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const handlers = {
    onTouchStart: (e: React.TouchEvent<HTMLElement>) => {
      start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (e: React.TouchEvent<HTMLElement>) => {
      if (start.current === null) return;
      const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
      setPull(Math.max(0, Math.min(maxStretch, dy / 2)));
    },
    onTouchEnd: () => {
      start.current = null;
      setPull(0);
    },
  };
  const spring = pull === 0 ? 'padding-top 0.2s ease-out, transform 0.2s ease-out' : 'none';
  return {
    handlers: { ...handlers, onTouchCancel: handlers.onTouchEnd },
    header:
      pull > 0
        ? { paddingTop: `calc(96px + ${pull}px + env(safe-area-inset-top, 0px))`, transition: spring }
        : { transition: spring },
    picture: { transform: `scale(${1 + pull / 300})`, transformOrigin: 'top center', transition: spring },
  };
}

/**
 * The page frame: a bar pinned at the top (leading and action buttons, the nickname once collapsed),
 * the background picture with the profile under it, the pinned tab strip, then the tab area.
 */
export function HomepageFrame({
  testId,
  collapse,
  title,
  leading,
  actions,
  profile,
  tabs,
  body,
  onScroll,
}: {
  testId: string;
  collapse: 0 | 1;
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
  profile: ReactNode;
  tabs: ReactNode;
  body: ReactNode;
  onScroll: (el: HTMLElement) => void;
}) {
  const stretch = usePullStretch();
  return (
    <div
      className="q-light q-hp-page"
      data-testid={testId}
      data-collapse={collapse}
      onScroll={(e) => onScroll(e.currentTarget)}
      {...stretch.handlers}
    >
      <div className={collapse ? 'q-hp-bar q-hp-bar-collapsed' : 'q-hp-bar'}>
        <div className="q-hp-bar-side">{leading}</div>
        <div className="q-hp-bar-title">{collapse ? title : ''}</div>
        <div className="q-hp-bar-side q-hp-bar-actions">{actions}</div>
      </div>
      <div className="q-hp-header" style={stretch.header}>
        <NetImage
          url={backgroundPicture}
          fit="cover"
          className="q-hp-bg"
          style={{ position: 'absolute', inset: 0, ...stretch.picture }}
        />
        {profile}
      </div>
      <div className="q-hp-tabs-pin">{tabs}</div>
      <div className="q-hp-body">{body}</div>
    </div>
  );
}

/** The counters row; a tap handler makes its counter a button. */
export function Counters({
  data,
  onLikes,
  onFans,
  onFollows,
}: {
  data: PersonalData;
  onLikes?: () => void;
  onFans?: () => void;
  onFollows?: () => void;
}) {
  const cell = (label: string, value: string, onTap?: () => void) => {
    const inner = (
      <>
        <span className="q-hp-counter-label">{label}</span>
        <span className="q-hp-counter-value">{value}</span>
      </>
    );
    return onTap ? (
      <button type="button" className="q-hp-counter" onClick={onTap}>
        {inner}
      </button>
    ) : (
      <div className="q-hp-counter">{inner}</div>
    );
  };
  return (
    <div className="q-hp-counters">
      {cell('获赞', data.thumbsUpNum, onLikes)}
      {cell('粉丝', data.funsNum, onFans)}
      {cell('关注', data.focusNum, onFollows)}
    </div>
  );
}

/** The avatar in a white ring. */
export function RingAvatar({ url, onTap }: { url: string; onTap: () => void }) {
  return (
    <button type="button" className="q-hp-avatar" aria-label="头像" onClick={onTap}>
      <NetImage url={url} width={72} height={72} fit="cover" skeleton />
    </button>
  );
}

export function IdLine({ id, onCopy, after }: { id: string; onCopy: () => void; after?: ReactNode }) {
  return (
    <div className="q-hp-id">
      <button type="button" className="q-hp-id-text" onClick={onCopy}>
        用户ID : {id}
      </button>
      {after}
    </div>
  );
}

export function SignatureLine({ text }: { text: string }) {
  return (
    <div className="q-hp-signature">
      <Glyph glyph={HomepageGlyph.signature} size={13} color="rgba(255,255,255,0.8)" />
      <span>{text}</span>
    </div>
  );
}

const shimmer = (style: CSSProperties) => (
  <Skeleton animated style={{ '--border-radius': '6px', ...style } as CSSProperties} />
);

function SkeletonCard() {
  return (
    <div className="q-hp-card q-hp-skeleton-card">
      <div className="q-hp-card-left">
        {shimmer({ '--width': '40px', '--height': '40px', '--border-radius': '50%' } as CSSProperties)}
      </div>
      <div className="q-hp-card-right">
        {shimmer({ '--width': '40%', '--height': '14px' } as CSSProperties)}
        {shimmer({ '--width': '25%', '--height': '10px' } as CSSProperties)}
        {shimmer({ '--width': '90%', '--height': '12px' } as CSSProperties)}
        <div style={{ display: 'flex', gap: 8 }}>
          {shimmer({ '--width': '96px', '--height': '64px' } as CSSProperties)}
          {shimmer({ '--width': '96px', '--height': '64px' } as CSSProperties)}
        </div>
      </div>
    </div>
  );
}

/** The loading skeleton, with the live tab strip (and, on another user's homepage, a back button). */
export function HomeLoading({
  current,
  onTab,
  onBack,
}: {
  current: TabKey;
  onTab: (tab: TabKey) => void;
  onBack?: () => void;
}) {
  return (
    <div className="q-light q-hp-page q-hp-loading" data-testid="homepage-loading">
      {onBack && (
        <button type="button" aria-label="返回" className="q-hp-loading-back" onClick={onBack}>
          <Glyph glyph={HomepageGlyph.back} size={20} color="#fff" />
        </button>
      )}
      <div className="q-hp-loading-header">
        {shimmer({ '--width': '100%', '--height': '120px', '--border-radius': '0' } as CSSProperties)}
        <div className="q-hp-loading-profile">
          <div className="q-hp-loading-avatar" />
          <div className="q-hp-loading-lines">
            {shimmer({ '--width': '50%', '--height': '16px' } as CSSProperties)}
            {shimmer({ '--width': '70%', '--height': '12px' } as CSSProperties)}
            {shimmer({ '--width': '30%', '--height': '20px', '--border-radius': '10px' } as CSSProperties)}
            <div className="q-hp-loading-labels">
              <span> 粉丝</span>
              <span> 关注</span>
              <span> 获赞</span>
            </div>
          </div>
        </div>
      </div>
      <div className="q-hp-tabs-pin">
        <TabStrip current={current} onChange={onTab} />
      </div>
      <div className="q-hp-list">
        <SkeletonCard />
        <SkeletonCard />
      </div>
    </div>
  );
}

/** The failed first load: "出错啦", with a retry when the page offers one and its bar's own buttons. */
export function LoadError({ onRetry, actions }: { onRetry?: () => void; actions?: ReactNode } = {}) {
  return (
    <div className="q-light q-hp-page q-hp-error" data-testid="homepage-error">
      {actions && <div className="q-hp-error-actions">{actions}</div>}
      <span>出错啦</span>
      {onRetry && (
        <button type="button" className="q-hp-error-retry" onClick={onRetry}>
          重试
        </button>
      )}
    </div>
  );
}

/** Copies the display ID (without its label). */
export async function copyId(id: string): Promise<void> {
  if (await clipboard().setText(id)) showToast('已复制', ToastMode.ok);
  else showToast('复制失败', ToastMode.info);
}

/** The page's first load: nothing without a network; else the homepage and page 1 of each tab together. */
export function useFirstLoad(loadTabs: () => Promise<void>, loadHome: () => Promise<void>) {
  return useRequest(async () => {
    // Offline at opening: the skeleton stays and nothing is asked for.
    if (await isOffline()) return new Promise<never>(() => {});
    await Promise.all([loadHome(), loadTabs()]);
    return { ok: true as const, reply: true };
  }, []);
}

/** A centred white dialog over the page and its bars; a tap beside it closes it. */
export function HomepageDialog({
  testId,
  onClose,
  children,
}: {
  testId: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="q-hp-overlay q-hp-dialog" onClick={onClose}>
      <div
        role="dialog"
        className="q-hp-dialog-box"
        data-testid={testId}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

/** A question with "确定" (which closes, then acts) and "取消". */
export function ConfirmDialog({
  text,
  testId,
  onConfirm,
  onClose,
}: {
  text: string;
  testId: string;
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <HomepageDialog testId={testId} onClose={onClose}>
      <div style={{ padding: '4px 0 12px', fontSize: 15, color: '#222' }}>{text}</div>
      <div className="q-hp-dialog-actions">
        <button
          type="button"
          style={{ color: '#2a82e4' }}
          onClick={() => {
            onClose();
            onConfirm();
          }}
        >
          确定
        </button>
        <button type="button" style={{ color: '#666' }} onClick={onClose}>
          取消
        </button>
      </div>
    </HomepageDialog>
  );
}
