// The home modes' requests: the rocket's next place, the satellite lists and cards, the evaluation.
import { contentReply, doneReply, statusReply } from '@/beans/envelope_schemas';
import { rocketTarget } from '@/beans/home_modes';
import { satelliteCardList, satelliteList } from '@/beans/satellite';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** The rocket's next place; `query` is the encoded query string. */
export function getRocketTarget(query: string) {
  return call('rocket', contentReply(rocketTarget), () =>
    Global.httpClient.get(`${Global.quellamarApi}/main-info/rocket?${query}`),
  );
}

/** The satellites at the top of the satellite mode; `query` is "" or an encoded "?…" string. */
export function getSatelliteTopList(query: string) {
  return call('satellite list', doneReply(satelliteList), () =>
    Global.httpClient.post(`${Global.quellamarApi}/satelliteInfo/getSatelliteTopList${query}`),
  );
}

export function getSatelliteCards(satelliteId: string) {
  return call('satellite cards', doneReply(satelliteCardList), () =>
    Global.httpClient.post(
      `${Global.quellamarApi}/satellite-card/getSatelliteCards?satelliteId=${encodeURIComponent(satelliteId)}`,
    ),
  );
}

/** Sends the user's evaluation (a multipart form with its pictures). */
export function addUserFeedback(form: FormData) {
  return call('evaluation', statusReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/userFeedback/addUserFeedback`, form),
  );
}
