// The version check at every start. The prompt itself is the home's `VersionUpdate`.

import { getVersion as fetchVersion } from '@/services/content_api/home_startup';
import { platform } from '../platform/platform';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';

/**
 * Asks the service whether a newer version exists and fills `Update`. The prompt is raised only for an
 * optional (0) or forced (1) update: any other answer has no card that could close it.
 */
export async function getVersion(): Promise<void> {
  const result = await fetchVersion(Global.packageInfo.version, platform.isIOS ? 'ios' : 'android');
  if (!result.ok) return;
  if (!result.reply.done) return;
  const data = result.reply.data;
  const g = stores.global;
  g.description = data.description;
  g.link = data.link;
  g.needUpdate = data.needUpdate;
  g.versionName = data.versionName;
  if (data.needUpdate === 0 || data.needUpdate === 1) g.updateShow = true;
}
