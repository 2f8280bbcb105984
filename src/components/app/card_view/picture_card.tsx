// The carousel card of a picture item of recognised objects and news bubbles, laid out by the
// item's "bubblePictureType".
import type { CSSProperties } from 'react';
import { Glyph } from '@/components/glyph';
import { openFullScreenVideo } from '@/utils/full_screen_video';
import { spacedText } from '@/utils/spaced_text';
import { NetImage } from '../../net_image';
import { AppGlyph } from '../app_glyphs';
import { cardBoxHeight, cardBoxWidth } from './card_view';
import { CenterCard, Mode } from './center_card/center_card';

export interface PictureCardItem {
  title: string;
  picture: string;
  context: string;
  /**
   * Values other than 1 to 4 are accepted and get the default layout.
   */
  bubblePictureType: number;
  video?: string;
}

/** What a "bubblePictureType" makes of the card; 4 (a video) only where videos are allowed. */
export function pictureLayout(
  type: number,
  videos: boolean,
): { mode: Mode; text: 'none' | 'spaced' | 'plain'; video: boolean } {
  // A type 4 without permission for videos gets the same result as an unknown type: a 180 px
  // picture with the text below it, instead of a full picture with a play button.
  switch (type) {
    case 1:
      return { mode: Mode.full, text: 'none', video: false };
    case 2:
      return { mode: Mode.minor, text: 'spaced', video: false };
    case 3:
      return { mode: Mode.major, text: 'spaced', video: false };
    case 4:
      if (videos) return { mode: Mode.full, text: 'none', video: true };
      return { mode: Mode.minor, text: 'plain', video: false };
    default:
      return { mode: Mode.minor, text: 'plain', video: false };
  }
}

/**
 * The height gives up the 12 px of the top margin, so the box fits its parent exactly and long
 * text scrolls here.
 */
const textBox: CSSProperties = {
  margin: '12px 17px 0',
  height: 'calc(100% - 12px)',
  overflowY: 'auto',
  color: '#000000',
  fontSize: 14,
  lineHeight: 1.6,
};

/**
 * Turns an item into the parts of a CenterCard: the layout is chosen first, then the picture is
 * wrapped in a play button if it stands for a video, and the text is built in the form the layout
 * asks for.
 */
export function PictureCard({
  item,
  videos = false,
  infoId = '',
}: {
  item: PictureCardItem;
  videos?: boolean;
  /** The info the card belongs to: its video's progress is reported under it. */
  infoId?: string;
}) {
  const layout = pictureLayout(item.bubblePictureType, videos);
  // Requested at the full 320 by 532 in every mode; CenterCard cuts it to the height of its
  // picture part, such as 400 for type 3.
  const picture = (
    <NetImage url={item.picture} width={cardBoxWidth} height={cardBoxHeight} fit="cover" skeleton />
  );
  // The whole picture is the button, not just the play sign. In its style "all: unset" has to come
  // first, since it clears the browser's button look and would otherwise wipe out the position and
  // size as well.
  const image = layout.video ? (
    <button
      type="button"
      aria-label="播放视频"
      onClick={() => openFullScreenVideo(item.video ?? '', infoId)}
      style={{ all: 'unset', position: 'relative', display: 'block', width: '100%', height: '100%' }}
    >
      {picture}
      <Glyph
        glyph={AppGlyph.videoPlay}
        size={46}
        color="#ffffff"
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
      />
    </button>
  ) : (
    picture
  );
  // For "none" this must be undefined and not an empty element, because CenterCard takes anything
  // else as text to show.
  const content =
    layout.text === 'spaced' ? (
      <div style={{ ...textBox, width: 296, letterSpacing: -1, textAlign: 'justify' }}>
        {spacedText(item.context)}
      </div>
    ) : layout.text === 'plain' ? (
      <div style={textBox}>{item.context}</div>
    ) : undefined;
  return <CenterCard mode={layout.mode} title={item.title} image={image} content={content} />;
}
