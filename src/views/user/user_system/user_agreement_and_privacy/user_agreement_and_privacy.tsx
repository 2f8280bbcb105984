// The service's legal texts, shown as its web pages under a white bar.
import { TopBarWhite } from '../../../../components/top_bar_white';
import { WebPageView } from '../../../../components/web_page_view';
import { Global } from '../../../../store/global/global';
import '../user_system.css';

/**
 * The path is joined to the web base as it stands, so it must bring its own leading slash. The
 * title serves twice, as the bar's text and as the page's data-page mark, so changing it changes
 * both.
 */
function LegalPage({ title, path }: { title: string; path: string }) {
  return (
    <div className="q-light q-us-page" data-page={title}>
      <TopBarWhite title={title} />
      <div style={{ position: 'relative', flex: 1 }}>
        <WebPageView url={`${Global.webBase}${path}`} />
      </div>
    </div>
  );
}

export function UserAgreement() {
  return <LegalPage title="用户协议" path="/PrivacyAndAgreement/Agreement" />;
}

export function Privacy() {
  return <LegalPage title="隐私政策" path="/PrivacyAndAgreement/Privacy" />;
}
