// The composer's requests: topic groups, fixed titles and covers of topics, and the publication.
import { addTipsReply, hotTopicsReply, topicGroupsReply, topicTitlesReply } from '@/beans/tips';
import { Global } from '@/store/global/global';
import { call } from '../call';

/**
 * The topic look-ups are POSTs without a body, their values percent-encoded in the address, while
 * a new tip is posted as the form its caller has filled. `api` is called inside each sender, so
 * the base address is read when the request goes out, not at import.
 */
const api = () => Global.quellamarApi;

export function getTopicInfoList() {
  return call('topic groups', topicGroupsReply, () =>
    Global.httpClient.post(`${api()}/topic-info/getTopicInfoList`),
  );
}

/**
 * Without the encoding a topic such as "a&b" would be cut at "&"; it goes as "topic=a%26b".
 */
export function getTopicTipsName(topic: string) {
  return call('topic titles', topicTitlesReply, () =>
    Global.httpClient.post(`${api()}/topic-info/getTopicTipsName?topic=${encodeURIComponent(topic)}`),
  );
}

export function getHotTopicInfoList(discuss: string) {
  return call('hot topics', hotTopicsReply, () =>
    Global.httpClient.post(`${api()}/topic-info/getHotTopicInfoList?discuss=${encodeURIComponent(discuss)}`),
  );
}

export function addTips(form: FormData) {
  return call('publish tip', addTipsReply, () => Global.httpClient.post(`${api()}/main-info/addTips`, form));
}
