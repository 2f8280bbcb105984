// The top of the composer's form: topic tabs loaded from the service plus the local "自定义" tab for
// a tip without topic, the badges, the tapped topic's description and the fixed-title chips.
import { useEffect, useReducer, useRef, useState } from 'react';
import type { TopicGroup, TopicInfo } from '@/beans/tips';
import { MarkedText } from '@/components/marked_text';
import { getTopicInfoList, getTopicTipsName } from '@/services/content_api/tips';
import { contentData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { eventTracking } from '@/utils/event_tracking';
import { resolveImageUrl } from '@/utils/image_url';
import { logger } from '@/utils/logger';

export const customGroup = (): TopicGroup => ({ tag: '自定义', topicInfoList: [] });

/** A kept tab index beyond the loaded groups falls on the last tab. */
export function clampTab(index: number, groups: number): number {
  return Math.max(0, Math.min(index, groups - 1));
}

/** The groups, the fixed titles of the chosen topic and the loads behind them. */
export function useTopicArea(onTitle: (title: string) => void) {
  const [groups, setGroups] = useState<TopicGroup[]>([]);
  // The topic listener reads the groups from here: a tap that comes between the groups' first drawing
  // and the effects after it still finds them.
  const loaded = useRef<TopicGroup[]>([]);
  const [titles, setTitles] = useState<string[]>([]);
  const [tapped, setTapped] = useState<{ group: number; topic: number } | null>(null);

  const loadTitles = async (topic: string) => {
    const result = contentData(await getTopicTipsName(topic));
    if (!result.ok) {
      logger.warn('tips', '失败', result.failure.kind);
      return;
    }
    // The chosen topic may have changed while this was under way.
    if (stores.apps.topic !== topic) return;
    setTitles(result.reply);
    const first = result.reply[0];
    if (first !== undefined) {
      stores.apps.mainTitle = first;
      onTitle(first);
    }
  };

  const loadGroups = async () => {
    const result = contentData(await getTopicInfoList());
    if (!result.ok) {
      logger.warn('tips', '失败', result.failure.kind);
      return;
    }
    const all = [...result.reply, customGroup()];
    const apps = stores.apps;
    apps.topicIndex = clampTab(apps.topicIndex, all.length);
    apps.customTopic = apps.topicIndex === all.length - 1;
    loaded.current = all;
    apps.notifyListeners();
    setGroups(all);
  };

  // The chosen topic decides whether the title is fixed; only the first group is looked at.
  useEffect(() => {
    const apps = stores.apps;
    const listener = () => {
      const groups = loaded.current;
      if (apps.topic === '' || groups.length === 0) return;
      const hit = groups[0]?.topicInfoList.find((t) => t.topicName === apps.topic);
      if (!hit) return;
      if (hit.special) void loadTitles(hit.topicName);
      else setTitles([]);
    };
    apps.addListener(listener);
    return () => apps.removeListener(listener);
  });

  return { groups, titles, tapped, setTapped, loadGroups, loadTitles };
}

export type TopicAreaModel = ReturnType<typeof useTopicArea>;

interface TopicAreaProps {
  model: TopicAreaModel;
  onMore: () => void;
  onCover: () => void;
}

function Badge({ topic, chosen, onTap }: { topic: TopicInfo; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`q-topic-badge${chosen ? ' q-chosen' : ''}`}
      data-testid="topic-badge"
      onClick={onTap}
    >
      <span className="q-topic-ring">
        <img src={resolveImageUrl(topic.thumbLink)} alt="" />
        {topic.isHot && (
          <img className="q-topic-hot" src={`${Global.imageBase}/image/tips/hot.png`} alt="热" />
        )}
      </span>
      <span className="q-tips-topic-name">
        <MarkedText text={topic.topicName} />
      </span>
    </button>
  );
}

export function TopicArea({ model, onMore, onCover }: TopicAreaProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const apps = stores.apps;
  const { groups, tapped, setTapped } = model;
  if (apps.openedByRecord) {
    return (
      <div className="q-topic-record" data-testid="record-header">
        <span className="q-topic-ring">
          <img src={resolveImageUrl(apps.thumbLink)} alt="" />
        </span>
        <span className="q-tips-topic-name">{apps.topic}</span>
        <p className="q-tips-two-lines">{apps.themeContent}</p>
      </div>
    );
  }
  if (groups.length === 0) {
    return (
      <div className="q-topic-placeholder" data-testid="topic-placeholder">
        <div className="q-shimmer" />
        <div className="q-shimmer" />
      </div>
    );
  }
  const index = clampTab(apps.topicIndex, groups.length);
  const group = groups[index]!;
  const isCustom = index === groups.length - 1;
  const tappedTopic = tapped ? groups[tapped.group]?.topicInfoList[tapped.topic] : undefined;
  const cover = apps.coverList[0];
  return (
    <div className="q-topic-area" style={{ minHeight: tapped && !apps.customTopic ? 172 : 117 }}>
      <div className="q-topic-tabs" role="tablist">
        {groups.map((g, i) => (
          <button
            // Tags are labels and may repeat.
            // biome-ignore lint/suspicious/noArrayIndexKey: the tab strip is rebuilt with the groups
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => {
              apps.topicIndex = i;
              apps.customTopic = i === groups.length - 1;
              setTapped(null);
              // The composer's topic chip reads the mode too.
              apps.notifyListeners();
              redraw();
            }}
          >
            {g.tag}
          </button>
        ))}
        <button
          type="button"
          className="q-topic-more"
          onClick={() => {
            void eventTracking('tips_主题_更多主题');
            onMore();
          }}
        >
          更多 ›
        </button>
      </div>
      {isCustom ? (
        <button type="button" className="q-topic-cover" data-testid="topic-cover" onClick={onCover}>
          <span className="q-topic-cover-circle">
            {cover ? <img src={resolveImageUrl(cover)} alt="配图" /> : '🖼'}
          </span>
          点击上传配图*
        </button>
      ) : (
        <>
          <div className="q-topic-row">
            {group.topicInfoList.map((t, i) => (
              <Badge
                key={t.topicName}
                topic={t}
                chosen={t.topicName === apps.topic}
                onTap={() => {
                  setTapped({ group: index, topic: i });
                  apps.topic = t.topicName;
                  apps.thumbLink = t.thumbLink;
                  apps.notifyListeners();
                  void eventTracking(`tips_主题_${t.topicName}`);
                }}
              />
            ))}
          </div>
          {tappedTopic && (
            <p className="q-tips-two-lines" data-testid="topic-context">
              {tappedTopic.context}
            </p>
          )}
        </>
      )}
    </div>
  );
}

/** The fixed titles of a special topic; the one in the title is highlighted. */
export function TitleChips({ titles, onChoose }: { titles: string[]; onChoose: (t: string) => void }) {
  const current = stores.apps.mainTitle;
  return (
    <div className="q-title-chips">
      {titles.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed titles may repeat
        <button key={i} type="button" className={t === current ? 'q-chosen' : ''} onClick={() => onChoose(t)}>
          {t}
        </button>
      ))}
    </div>
  );
}
