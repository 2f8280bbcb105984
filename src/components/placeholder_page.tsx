import type { ReactNode } from 'react';
import { appNavigator, useRoute } from '../router/navigator';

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

/** Shown where the page has no title of its own yet. */
export const placeholderTitle = '功能建设中';

/** The titles of pages not built yet, as their screens will carry them. */
const placeholderTitles: Record<string, string> = {
  UserGuide: '帮助中心',
  BlackList: '黑名单',
  AboutQuellamar: '关于Quellamar',
  ContactUs: '联系我们',
  AccountAndSecurity: '账号与安全',
  AccountCancellation: '注销账号',
  AccountCancellationVerify: '账号验证',
  ChangePhoneNum: '修改手机号',
  ChangePsdByOringinalPsd: '修改密码',
  ChangePasdByPhone: '修改密码',
  CommonSettings: '通用设置',
  InviteFriends: '邀请好友',
  Settings: '设置',
  MarkHelpPage: '帮助文档',
  HistoryChat: '历史对话',
  ServiceDescription: '服务说明',
};

/** Stands for a page that is not built yet: its own title where it has one, and a short notice. */
export function Placeholder({ page, title, detail }: { page?: string; title?: string; detail?: string }) {
  useRoute();
  return (
    <BarePage
      title={title ?? (page ? placeholderTitles[page] : undefined) ?? placeholderTitle}
      marker="placeholder"
    >
      <div>该页面即将开放，敬请期待</div>
      {detail && <div data-testid="placeholder-detail">{detail}</div>}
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
