import type { ReactNode } from 'react';
import { argumentText } from '../router/argument_text';
import { appNavigator, useRoute } from '../router/navigator';

function describe(value: unknown): string {
  if (value === undefined || value === null) return '无';
  if (value instanceof Uint8Array || value instanceof ArrayBuffer)
    return `字节数据（${value.byteLength} 字节）`;
  if (typeof value === 'function') return '回调函数';
  return argumentText(value);
}

function BarePage({ title, marker, children }: { title: string; marker: string; children: ReactNode }) {
  return (
    <div
      data-page={marker}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#101418',
      }}
    >
      <div
        style={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
          borderBottom: '1px solid rgba(255,255,255,0.1)',
        }}
      >
        <button
          type="button"
          onClick={() => appNavigator.pop()}
          style={{
            border: 0,
            background: 'transparent',
            color: '#ffffff',
            fontSize: 15,
            padding: '8px 10px',
          }}
        >
          返回
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, marginRight: 56 }}>{title}</div>
      </div>
      <div style={{ padding: 20, lineHeight: 1.8, color: 'rgba(255,255,255,0.85)', wordBreak: 'break-all' }}>
        {children}
      </div>
    </div>
  );
}

/** Stands for a page that is not built yet: names the route and what it was opened with. */
export function Placeholder({ page }: { page: string }) {
  const route = useRoute();
  return (
    <BarePage title={route.name ?? page} marker="placeholder">
      <div>页面 {page} 暂未开放</div>
      <div>
        参数：<span data-argument>{describe(route.arguments)}</span>
      </div>
    </BarePage>
  );
}

/** Opened for a route name the table does not know. */
export function UnknownRoutePage() {
  const route = useRoute();
  return (
    <BarePage title="页面不存在" marker="unknown-route">
      <div>没有名为“{route.name ?? ''}”的页面，请更新后重试</div>
    </BarePage>
  );
}
