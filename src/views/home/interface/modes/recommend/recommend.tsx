import { stores } from '../../../../../store/stores';
import { useStore } from '../../../../../store/use_store';
import { SdkVersionDialog } from '../../../guide/sdk_version_dialog';
import { ModePage } from '../mode_page';

/** The recommend mode's page; the SDK notice lies on top of it after the privacy dialog. */
export function Recommend() {
  const g = useStore(stores.global);
  return <ModePage mode="recommend">{g.sdkVersionDialogShow && <SdkVersionDialog />}</ModePage>;
}
