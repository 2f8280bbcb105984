// The version check at every start. The prompt itself is the home's `VersionUpdate`.

import { getVersion as fetchVersion } from '@/services/content_api/home_startup';
import { platform } from '../platform/platform';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Asks the service whether a newer version exists and fills `Update`. The prompt is raised only for an
 * optional (0) or forced (1) update: any other answer has no card that could close it.
 */
export async function getVersion(): Promise<void> {
  const result = await fetchVersion(Global.packageInfo.version, platform.isIOS ? 'ios' : 'android');
  if (!result.ok) return;
  const reply = result.reply;
  if (reply.status !== 200 || !isRecord(reply.data)) return;
  const data = reply.data;
  const g = stores.global;
  // In the reply's order; a field of the wrong kind ends the update there.
  if (typeof data.description !== 'string') return;
  g.description = data.description;
  if (typeof data.link !== 'string') return;
  g.link = data.link;
  if (typeof data.needUpdate !== 'number' || !Number.isInteger(data.needUpdate)) return;
  g.needUpdate = data.needUpdate;
  if (typeof data.versionName !== 'string') return;
  g.versionName = data.versionName;
  if (data.needUpdate === 0 || data.needUpdate === 1) g.updateShow = true;
}
