import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { RoundButton } from '../interface/common/round_button';
import { showImageFeedbackDialog } from './image_feedback_utils';

/** Reports a quality problem of the picture now on the globe. */
export function ImageFeedbackButton() {
  return (
    <RoundButton label="图像质量问题上报" onTap={() => void showImageFeedbackDialog()}>
      <Glyph glyph={IconFontGlyph.imageFeedback} size={18} color="#fff" />
    </RoundButton>
  );
}
