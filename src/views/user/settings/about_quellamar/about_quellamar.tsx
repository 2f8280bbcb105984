/*
 * Shows the app's logo and version, links to the legal and contact pages, and an update row driven
 * by the shared version state. updateRow turns that state into four flags, which decide what the
 * row displays and which taps count. An accepted tap sets showUpdateDialog in the user store; the
 * page subscribes to that store and so draws the prompt itself.
 */
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { config } from '@/config';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { useGlobal } from '@/store/global/use_global';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { VersionUpdate } from '@/views/home/version_update';
import { NavRow, SettingsPage } from '../common/settings_views';
import { updateRow } from './about_rules';
import './about.css';

function ArrowButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label="版本更新箭头"
      className="q-about-arrow"
      onClick={(e) => {
        // The button sits inside the clickable row, so without this one tap would run both
        // handlers. With needUpdate 1 the arrow is meant to do nothing, yet the bubbled click
        // would open the prompt through the row.
        e.stopPropagation();
        onPress();
      }}
    >
      <Glyph glyph="chevron-right-large" size={16} color="#c4c4c4" style={{ verticalAlign: 'baseline' }} />
    </button>
  );
}

export function AboutQuellamar() {
  const user = useStore(stores.user);
  const g = useGlobal();
  // Computed again on each render from the subscribed global state, so the dot and the texts
  // follow a version check that answers while the page is open.
  const update = updateRow(g.needUpdate);
  const open = () => {
    stores.user.showUpdateDialog = true;
  };
  const footer = config.about;
  return (
    <SettingsPage name="AboutQuellamar" title="关于Quellamar">
      <div className="q-about-head">
        <NetImage
          url={`${Global.imageBase}/image/user_system/iconLogo.png`}
          fit="contain"
          alt="Quellamar"
          style={{ width: '30vw', height: '30vw' }}
        />
        <div className="q-about-version">V{Global.packageInfo?.version ?? ''}</div>
      </div>
      <NavRow label="隐私政策" onPress={() => void appNavigator.pushNamed('privacy')} />
      <NavRow label="用户协议" onPress={() => void appNavigator.pushNamed('userAgreement')} />
      <NavRow label="联系我们" onPress={() => void appNavigator.pushNamed('contactUs')} />
      <div
        className="q-set-row"
        role="button"
        tabIndex={0}
        data-row="update"
        onClick={() => update.row && open()}
        onKeyDown={(e) => e.key === 'Enter' && update.row && open()}
      >
        <span className="q-set-label">版本更新</span>
        {update.dot && <span className="q-about-dot" data-testid="update-dot" />}
        <span style={{ flex: 1 }} />
        {update.newest && <span className="q-set-value">已是最新版本</span>}
        <ArrowButton onPress={() => update.arrow && open()} />
      </div>
      <div className="q-about-foot">
        <div>审图号：{footer.mapReviewNumber}</div>
        <div>{footer.mapApproval}</div>
        <div>{footer.surveyingQualification}</div>
        <div>{footer.siteRegistration}</div>
        <div>{footer.rightsNotice}</div>
      </div>
      {user.showUpdateDialog && <VersionUpdate />}
    </SettingsPage>
  );
}
