/*
 * Collects a star rating, tags, text and pictures, and posts them as one form. A tap on a star
 * unlocks the submit button, while tags and text are updated through toggleTag and syncTags so
 * that a change to either side reaches the other. Picked images need an explicit release, which
 * happens on removal, after an accepted submission, or when the page goes away. The refs beside
 * the state serve code that outlives a render: late replies ask whether the page is still shown,
 * and the unmount cleanup reads the current picture list.
 */
import { useEffect, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { formBody } from '@/platform/http_client';
import { addUserFeedback } from '@/services/content_api/home_modes';
import { openChooseImageMethodDialog } from '@/utils/choose_image_method';
import { IconFontGlyph } from '../../../../../../components/icon_font';
import { Loading } from '../../../../../../components/loading';
import { deviceDescription } from '../../../../../../platform/device_description';
import { imagePicker, type PickedImage } from '../../../../../../platform/image_picker';
import { platform } from '../../../../../../platform/platform';
import { appNavigator, useRoute } from '../../../../../../router/navigator';
import { Global } from '../../../../../../store/global/global';
import { stores } from '../../../../../../store/stores';
import { formatDouble } from '../../../../../../utils/page_statement';
import { showToast, ToastMode } from '../../../../../../utils/toast';
import { type Evalution, initialTags, syncTags, toggleTag } from './evalution_tags';
import './user_evalution.css';
import { resolveImageUrl } from '@/utils/image_url';

/**
 * Used both to hide the add button and inside the state updater, which checks the latest list when
 * a picked image arrives.
 */
const maxPictures = 4;

/** The form the service takes: the text, stars, platform, device and version, and a part per picture. */
export function evalutionForm(
  mess: string,
  star: number,
  pictures: PickedImage[],
  device: Record<string, unknown>,
): FormData {
  // The device map travels as one JSON string, so a submission made before the description has
  // arrived carries "{}". A missing packageInfo gives an empty version instead of failing.
  const form = formBody({
    mess,
    star: formatDouble(star),
    os: platform.isIOS ? 'ios' : 'android',
    device: JSON.stringify(device),
    version: Global.packageInfo?.version ?? '',
  });
  // The same key is appended for each picture, so two pictures give two fileList parts in list
  // order, and an empty list adds none.
  for (const p of pictures) form.append('fileList', p.file, p.file.name);
  return form;
}

/** The user's rating of the program: stars, tags, a text and up to four pictures. */
export function UserEvalution() {
  const route = useRoute();
  const [tags, setTags] = useState<Evalution[]>(initialTags);
  const [text, setText] = useState('');
  const [pictures, setPictures] = useState<PickedImage[]>([]);
  const [star, setStar] = useState(0);
  const [rated, setRated] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Kept in a ref because nothing on screen depends on it, so its arrival needs no new render.
  const device = useRef<Record<string, unknown>>({});
  const textField = useRef<HTMLTextAreaElement>(null);
  const shown = useRef(true);
  const picturesRef = useRef(pictures);
  // Refreshed on every render. The cleanup below belongs to an effect that runs on mount, and with
  // the state variable it would see that first render's empty list and release nothing.
  picturesRef.current = pictures;

  // initPlatformState: read once when the page opens, kept only while it is shown.
  useEffect(() => {
    // Set again rather than relying on the initial value, since React's Strict Mode runs cleanup
    // and effect once more in development and the ref would otherwise stay false.
    shown.current = true;
    // The catch comes before the then, so a failed lookup turns into a map with an 'Error:' entry
    // and is stored and sent like a normal description.
    deviceDescription()
      .describe()
      .catch(() => ({ 'Error:': 'Failed to get platform version.' }))
      .then((d) => {
        if (shown.current) device.current = d;
      });
    return () => {
      // From here on a late device description is dropped, a late picked image is released on
      // arrival, and a finishing submission leaves the state and navigation alone.
      shown.current = false;
      for (const p of picturesRef.current) imagePicker().release(p);
    };
  }, []);

  const closeKeyboard = () => textField.current?.blur();

  const tapTag = (index: number) => {
    closeKeyboard();
    // Tags and text are both taken from the one result, so the two states change together and stay
    // matched.
    const next = toggleTag(tags, index, text);
    setTags(next.tags);
    setText(next.text);
  };

  const editText = (value: string) => {
    setText(value);
    // Typing goes the other way from tapTag: the new text is given, and syncTags derives the tag
    // list from it and the latest tags.
    setTags((current) => syncTags(current, value));
  };

  const _chooseFlagPointImageSuccess = (image: PickedImage) => {
    // The picker can answer after the page has closed. The unmount cleanup has already run by
    // then, so the image has to be released here.
    if (!shown.current) {
      imagePicker().release(image);
      return;
    }
    setPictures((list) => (list.length >= maxPictures ? list : [...list, image]));
  };

  const removePicture = (image: PickedImage) => {
    imagePicker().release(image);
    // Compares object identity, so only the tapped picture leaves the list.
    setPictures((list) => list.filter((p) => p !== image));
  };

  const close = () => appNavigator.closeIfTop(route);

  const submitUserEvalution = async () => {
    // Disables the submit button and shows the loading layer until the reply is in, which keeps a
    // second tap from sending the form twice.
    setSubmitting(true);
    closeKeyboard();
    const form = evalutionForm(text, star, pictures, device.current);
    const result = await addUserFeedback(form);
    // Both levels must agree: the call has to succeed and the reply has to carry status 200. A
    // delivered reply with status 500 still takes the failure path.
    const ok = result.ok && result.reply.status === 200;
    if (!ok) {
      showToast('提交失败', ToastMode.error);
      // The toast comes before this check, so the user hears of the failure even after leaving. On
      // a page still open, text and pictures stay, and a new star tap enables the button again.
      if (!shown.current) return;
      setRated(false);
      setSubmitting(false);
      return;
    }
    // The service has the evaluation even when the page was left meanwhile: it is not asked again.
    showToast('提交成功', ToastMode.ok);
    // Not awaited, so closing the page does not wait for the preference to be written.
    void Global.prefs.setBool('Fill_UserEvalution', true);
    stores.global.evalutionBtnShow(false);
    if (!shown.current) return;
    setRated(false);
    setSubmitting(false);
    // Released only after the service has accepted the form, because a failed attempt still needs
    // the files for another try.
    for (const p of pictures) imagePicker().release(p);
    // Emptied by hand because close() may unmount the page before a render refreshes the ref, and
    // the cleanup would then release the same images again.
    picturesRef.current = [];
    setPictures([]);
    setText('');
    close();
  };

  return (
    <div className="q-light q-evalution" data-testid="user-evalution">
      <div onClick={closeKeyboard}>
        <div
          className="q-evalution-header"
          style={{ backgroundImage: `url("${Global.imageBase}/image/UserEvalution/submit.jpg")` }}
        >
          <h1>用户评价</h1>
        </div>
        <div className="q-evalution-intro">
          <p>
            感谢您体验内测版QuellamarApp！QuellamarApp是一款基于卫星图像的综合地理信息服务应用，您可以在地球上探索更多内容。诚邀您参与评价，我们将根据您的宝贵意见优化产品！
          </p>
          <p>请您对App使用进行整体评价</p>
          <div className="q-evalution-stars" role="radiogroup" aria-label="评分">
            {[1, 2, 3, 4, 5].map((value) => (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={value <= star}
                aria-label={`${value}星`}
                className="q-evalution-star"
                onClick={() => {
                  // The stars count as checked up to the chosen value: a tap on 4 sets star to 4
                  // and marks buttons 1 to 4.
                  setStar(value);
                  setRated(true);
                }}
              >
                <Glyph glyph={IconFontGlyph.star} size={33} />
              </button>
            ))}
          </div>
          <div className="q-evalution-tags">
            {tags.map((tag, i) => (
              <button
                key={tag._title}
                type="button"
                className="q-evalution-tag"
                aria-pressed={tag._onSelect}
                onClick={(e) => {
                  // The surrounding div closes the keyboard on a click, which tapTag already does
                  // itself.
                  e.stopPropagation();
                  tapTag(i);
                }}
              >
                {tag._title}
              </button>
            ))}
          </div>
        </div>
        <div className="q-evalution-label">请留下您的宝贵意见</div>
      </div>
      <div className="q-evalution-text">
        <textarea
          ref={textField}
          rows={5}
          placeholder="请输入文字或截图描述"
          aria-label="意见"
          value={text}
          onChange={(e) => editText(e.target.value)}
        />
      </div>
      <div className="q-evalution-pictures" onClick={closeKeyboard}>
        <div className="q-evalution-wrap">
          {pictures.map((p) => (
            <div key={p.url} className="q-evalution-thumb">
              <img src={resolveImageUrl(p.url)} alt="" />
              <button
                type="button"
                className="q-evalution-remove"
                aria-label="删除图片"
                onClick={() => removePicture(p)}
              >
                <Glyph glyph="close" size={14} />
              </button>
            </div>
          ))}
          {pictures.length < maxPictures && (
            <button
              type="button"
              className="q-evalution-add"
              aria-label="添加图片"
              onClick={() => openChooseImageMethodDialog(_chooseFlagPointImageSuccess)}
            >
              +
            </button>
          )}
        </div>
        <span className="q-evalution-count" data-testid="evalution-count">
          {pictures.length}/4
        </span>
      </div>
      <div className="q-evalution-submit-area" onClick={closeKeyboard}>
        <button
          type="button"
          className="q-evalution-submit"
          disabled={!rated || submitting}
          onClick={(e) => {
            e.stopPropagation();
            void submitUserEvalution();
          }}
        >
          提交
        </button>
      </div>
      <button type="button" className="q-evalution-back" aria-label="返回" onClick={close}>
        <Glyph glyph="arrow-back" size={16} />
      </button>
      {submitting && (
        <div className="q-evalution-loading">
          <Loading text="加载中" />
        </div>
      )}
    </div>
  );
}
