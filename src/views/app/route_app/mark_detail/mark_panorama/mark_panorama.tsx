// A mark's 360° panorama page under the app top bar.
import { AppPage } from '@/components/app/app_page/app_page';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { WebView } from '@/platform/web_view';

/**
 * The empty `channels` object means the panorama page gets no message handlers here. `title` goes
 * to the top bar; the web view keeps a fixed title.
 */
export function MarkPanorama({ title, panoramaUrl }: { title: string; panoramaUrl: string }) {
  return (
    <AppPage name="markPanorama">
      <WebView url={panoramaUrl} title="MarkPanorama" channels={{}} style={{ background: '#000000' }} />
      <AppTopBar title={title} />
    </AppPage>
  );
}
