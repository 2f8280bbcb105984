// Every opener of the video player that knows the video's info id hands it over, and the player
// reports how far the video was watched under it.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  type ContentFake,
  configureRoutes,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { PictureCard } from '@/components/app/card_view/picture_card';
import { FullScreenVideoPage } from '@/components/full_screen_video/full_screen_video';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { openFullScreenVideo } from '@/utils/full_screen_video';
import { Article } from './article/article';
import { PostCard } from './campus/campus_post_card';

/**
 * Kept so that a test can deliver messages to the latest web view and the teardown can put the
 * real ones back.
 */
let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
beforeEach(async () => {
  views = installFakeWebViews();
  net = await startApps();
});
// The page is unmounted first, while the fakes it uses are still in place.
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
});

const video = 'http://x/v.webm';
/**
 * Name and arguments of the topmost route, which show what an opener handed over without rendering
 * the player.
 */
const opened = () => appNavigator.top?.settings;

/**
 * Its one picture is of type 'video', which makes the card offer a play button; the id expected
 * later is the post's own `infoId`.
 */
const post = {
  infoId: 'campus-7',
  userId: '10002',
  avatar: '',
  nickName: '周遥感',
  timeDisplay: '',
  content: '',
  pictures: [{ thumb: 'http://x/c.png', url: video, type: 'video' }],
  geoName: '',
  commentAmount: 0,
  likeStatus: 0,
  likeAmount: 0,
  focusStatus: -1,
};

// Each row opens the video in its own way and names the id that must arrive. The article takes it
// from its route argument, the post from its data and the picture card from a property.
it.each<[string, () => Promise<void>, string]>([
  [
    'an article',
    async () => {
      await openPage({ article: () => <Article /> }, 'article', { infoId: 'article-3' });
      // The message from the article's web page holds the video's address alone, so the id has to
      // be added by the page around it.
      act(() => views.last().deliver('vorlix_articleIntoVideoPlayer', video));
    },
    'article-3',
  ],
  [
    'a campus post',
    async () => {
      // The card is rendered on its own, without a page for the player; the check needs just the
      // route that was pushed.
      configureRoutes();
      render(
        <PostCard post={post} screenWidth={390} onComment={() => {}} onLike={() => {}} onMore={() => {}} />,
      );
      fireEvent.click(screen.getByRole('button', { name: '视频' }));
    },
    'campus-7',
  ],
  [
    'a picture card of an information page',
    async () => {
      configureRoutes();
      const item = { title: '', picture: '', context: '', bubblePictureType: 4, video };
      render(<PictureCard item={item} videos infoId="info-5" />);
      fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    },
    'info-5',
  ],
])('the video of %s opens with its info id', async (_l, open, infoId) => {
  await open();
  // The whole settings object is compared, so a missing id fails as surely as a wrong one.
  expect(opened()).toEqual({ name: 'fullScreenVideo', arguments: { url: video, infoId } });
});

// An empty id still opens and closes the player, but leaves nothing to report under.
it.each<[string, string, string[]]>([
  ['with an info id', 'article-3', ['article-3']],
  ['without one', '', []],
])('the player reports the share watched %s when it closes', async (_l, infoId, reported) => {
  configureRoutes({ fullScreenVideo: () => <FullScreenVideoPage /> });
  render(<NavigatorView />);
  act(() => openFullScreenVideo(video, infoId));
  const element = document.querySelector('video')!;
  // Nothing is loaded in the test, so the element gets a length of 10 and a position of 4.2; the
  // event then tells the player about them before it closes.
  Object.defineProperty(element, 'duration', { value: 10, configurable: true });
  Object.defineProperty(element, 'currentTime', { value: 4.2, configurable: true });
  act(() => void fireEvent.timeUpdate(element));
  // Closing the player is what sends the report; the request is looked up after pending work has
  // settled.
  act(() => void appNavigator.pop());
  await act(settle);
  const progress = net.calls('/click-button-log/clickProgressLog');
  expect(progress.map((c) => c.fields.infoId)).toEqual(reported);
  // An opened video is no feed video: it keeps no watch history.
  expect(net.calls('/main-info/addVideoHistory')).toEqual([]);
});
