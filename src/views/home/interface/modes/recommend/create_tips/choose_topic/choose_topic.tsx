// The topic chooser over the home screen: recommended topics and a search by keyword. The chosen
// topic goes into the draft and the store notifies, so the composer looks for fixed titles.
import { useRef, useState } from 'react';
import type { TopicInfo } from '@/beans/tips';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { appNavigator } from '@/router/navigator';
import { getHotTopicInfoList } from '@/services/content_api/tips';
import { contentData } from '@/services/content_data';
import { stores } from '@/store/stores';
import { eventTracking } from '@/utils/event_tracking';
import { resolveImageUrl } from '@/utils/image_url';
import { logger } from '@/utils/logger';
import { useRequest } from '@/utils/use_request';

/**
 * A failure is logged and returned, not thrown, so callers must look at `ok` before using `reply`.
 * The empty keyword is what the chooser sends for its recommended topics.
 */
async function loadTopics(keyword: string) {
  const result = contentData(await getHotTopicInfoList(keyword));
  if (!result.ok) logger.warn('tips', '失败', result.failure.kind);
  return result;
}

function TopicItem({ topic, onTap }: { topic: TopicInfo; onTap: () => void }) {
  return (
    <button type="button" className="q-tips-topic-item" data-testid="topic-item" onClick={onTap}>
      <span className="q-topic-ring">
        <img src={resolveImageUrl(topic.thumbLink)} alt="" />
      </span>
      <span className="q-topic-item-text">
        <b>{topic.topicName}</b>
        <span className="q-tips-two-lines">{topic.context}</span>
      </span>
      <span className="q-topic-discuss">{topic.discuss}讨论</span>
    </button>
  );
}

/**
 * Matches take the place of the recommended topics; with no matches the recommended ones come
 * back, under a notice if the field has text. Topic names are the React keys in both lists, so
 * they need to be unique within a list.
 */
export function ChooseTopic() {
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState<TopicInfo[]>([]);
  // Requested once per mount and kept separate from `results`, so a search never overwrites it.
  // Until the request is done the list is empty and the heading stands alone.
  const hotTopics = useRequest(() => loadTopics(''), []);
  const hot = hotTopics.state.status === 'done' ? hotTopics.state.data : [];
  // Only the reply for the field's current text is shown; the last results stay while it is on its way.
  const current = useRef('');

  // Serves both typing and the clear button. The ref is updated next to the state because a
  // pending callback sees only the `keyword` of its own render, while the ref gives it the newest
  // text.
  const type = (text: string) => {
    setKeyword(text);
    current.current = text;
    if (text === '') {
      // Results go at once and no request is sent. Since the ref is now empty, a reply still on
      // its way for the old text is dropped as well.
      setResults([]);
      return;
    }
    // Every change of the text sends its own request, and replies may overtake each other. If 城 is
    // answered after the field has become 城市, the texts differ and the reply is ignored. A failed
    // request leaves the previous results in place.
    void loadTopics(text).then((result) => {
      if (result.ok && current.current === text) setResults(result.reply);
    });
  };

  // Both fields are written before the explicit notification, so listeners see the name and the
  // picture of the same topic. The tracking call comes last and is not awaited, so closing the
  // page does not depend on it.
  const choose = (t: TopicInfo) => {
    const apps = stores.apps;
    apps.topic = t.topicName;
    apps.thumbLink = t.thumbLink;
    apps.notifyListeners();
    appNavigator.pop();
    void eventTracking(`tips_主题_${t.topicName}`);
  };

  return (
    <div className="q-light q-choose-topic" data-testid="choose-topic">
      <AppTopBar title="选择主题" theme="white" />
      <div className="q-topic-search">
        <span aria-hidden>🔍</span>
        <input
          aria-label="关键字"
          placeholder="请输入关键字"
          value={keyword}
          onChange={(e) => type(e.target.value)}
        />
        {keyword !== '' && (
          <button type="button" aria-label="清除" onClick={() => type('')}>
            ×
          </button>
        )}
      </div>
      <div className="q-tips-topic-list">
        {results.map((t) => (
          <TopicItem key={t.topicName} topic={t} onTap={() => choose(t)} />
        ))}
        {results.length === 0 && keyword !== '' && (
          <p className="q-topic-none">暂无相关主题，为您推荐以下您可能感兴趣的主题</p>
        )}
        {results.length === 0 && (
          <>
            <h4>推荐主题</h4>
            {hot.map((t) => (
              <TopicItem key={t.topicName} topic={t} onTap={() => choose(t)} />
            ))}
          </>
        )}
      </div>
    </div>
  );
}
