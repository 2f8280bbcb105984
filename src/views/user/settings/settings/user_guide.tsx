// The help centre: one help picture in a web view under a white bar.
import { TopBarWhite } from '@/components/top_bar_white';
import { WebPageView } from '@/components/web_page_view';
import { config } from '@/config';

export function UserGuide() {
  return (
    <div
      data-page="UserGuide"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <TopBarWhite title="帮助中心" titleStyle={{ fontWeight: 600 }} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          overflow: 'hidden',
        }}
      >
        <WebPageView url={config.helpImageUrl} />
      </div>
    </div>
  );
}
