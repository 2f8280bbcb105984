// The video player's opener. The player's time texts and its progress report are in video_progress.ts,
// so that a screen with a video to open does not load them.
import { appNavigator } from '@/router/navigator';

/** Plays `url` full screen; its progress is reported under `infoId`, when the opener knows one. */
export function openFullScreenVideo(url: string, infoId = ''): void {
  void appNavigator.pushNamed('fullScreenVideo', infoId === '' ? url : { url, infoId });
}
