// The help centre: one help picture in a web view under a white bar.
import { TopBarWhite } from '@/components/top_bar_white';
import { WebPageView } from '@/components/web_page_view';
import { config } from '@/config';
import '../common/settings.css';

export function UserGuide() {
  return (
    <div className="q-light q-set-page q-set-guide" data-page="UserGuide">
      <TopBarWhite title="帮助中心" titleStyle={{ fontWeight: 600 }} />
      <div className="q-set-guide-body">
        <WebPageView url={config.helpImageUrl} />
      </div>
    </div>
  );
}
