// The video player's time texts and its report of how far the user watched.
import { addVideoHistory } from '@/services/content_api/media';
import { progressTracking } from './event_tracking';

export type VideoSource = 'default' | 'bubble';

const two = (n: number) => String(n).padStart(2, '0');

/** "01:15" for 75 s; with hours "01:02:05". */
export function durationToTime(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) - 60 * hours;
  const seconds = totalSeconds - 60 * Math.floor(totalSeconds / 60);
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/**
 * Reports the watched share and, in the feed, the watched time, both under the played video's own
 * info id. With no id known nothing is posted.
 */
export function trackVideoPlayProgress(
  infoId: string,
  positionMs: number,
  durationMs: number,
  source: VideoSource,
) {
  if (infoId === '') return;
  const position = Math.floor(positionMs / 1000);
  const duration = Math.floor(durationMs / 1000);
  if (position !== 0 && duration !== 0)
    void progressTracking('视频资讯_播放进度', position / duration, infoId);
  const readTime = Math.floor(positionMs);
  if (source === 'bubble' && readTime !== 0) void addVideoHistory(infoId, readTime);
}
