// The region table: JSON text inside the envelope, kept as it comes.
import { statusReply } from '@/beans/envelope_schemas';
import { Global } from '@/store/global/global';
import { call } from '../call';

export function getAddress() {
  return call('region table', statusReply, () =>
    Global.httpClient.get(`${Global.quellamarApi}/data/getAddress`),
  );
}
