import { anyContentReply, getFocusListReply, randomAvatarReply } from '@/beans/media';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** A ready-made avatar for the avatar editors' "随机". */
export function getRandomAvatar() {
  return call('random avatar', randomAvatarReply, () =>
    Global.httpClient.get(`${Global.quellamarApi}/data/getRandomAvatar`),
  );
}

/** The users whom `userId` follows. */
export function getFocusList(userId: string) {
  return call('followed users', getFocusListReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/focus/getFocusList`, undefined, { params: { userId } }),
  );
}

/** How far a video of the feed was watched, in milliseconds; the reply is not read. */
export function addVideoHistory(infoId: string, readTimeMs: number) {
  return call('video history', anyContentReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/main-info/addVideoHistory`, undefined, {
      params: { infoId, readTime: String(readTimeMs) },
    }),
  );
}
