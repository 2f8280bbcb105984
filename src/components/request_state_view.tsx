import { DotLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import type { RequestState } from '@/utils/use_request';

export interface RequestStateViewProps<T> {
  state: RequestState<T>;
  /** Shown with the error; without it the error view has no retry button. */
  onRetry?: () => void;
  /** When it holds for the data, the empty view shows instead of the content. */
  isEmpty?: (data: T) => boolean;
  emptyText?: string;
  errorText?: string;
  /** The look of the three state views; the content sets its own. */
  style?: CSSProperties;
  children: (data: T) => ReactNode;
}

const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  padding: '24px 12px',
  // Read on white and on the dark pages alike: at least 3:1 on white.
  color: '#80808c',
  fontSize: 13,
  textAlign: 'center',
};

/** Loading, empty, error-with-retry or the content of one request (see `useRequest`). */
export function RequestStateView<T>({
  state,
  onRetry,
  isEmpty,
  emptyText = '暂无数据',
  errorText = '加载失败',
  style,
  children,
}: RequestStateViewProps<T>) {
  const box = { ...boxStyle, ...style };
  if (state.status === 'loading') {
    return (
      <div role="status" aria-label="加载中" data-request-state="loading" style={box}>
        <DotLoading />
      </div>
    );
  }
  if (state.status === 'error') {
    return (
      <div data-request-state="error" style={box}>
        <span>{errorText}</span>
        {onRetry && (
          <button
            type="button"
            onClick={onRetry}
            style={{
              border: '1px solid currentColor',
              borderRadius: 14,
              background: 'transparent',
              color: 'inherit',
              padding: '4px 16px',
              fontSize: 13,
            }}
          >
            重试
          </button>
        )}
      </div>
    );
  }
  if (isEmpty?.(state.data)) {
    return (
      <div data-request-state="empty" style={box}>
        {emptyText}
      </div>
    );
  }
  return <>{children(state.data)}</>;
}
