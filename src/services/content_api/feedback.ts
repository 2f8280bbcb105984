// Feedback and content reports: one multipart form whose field order the service reads as sent.
import { statusReply } from '@/beans/envelope_schemas';
import { Global } from '@/store/global/global';
import { call } from '../call';

export function addMessage(fields: readonly (readonly [string, string])[]) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return call('feedback', statusReply, () =>
    Global.httpClient.post(`${Global.quellamarApi}/messBoard/addMessageV2`, form),
  );
}
