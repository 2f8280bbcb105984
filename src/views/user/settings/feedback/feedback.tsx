/*
 * Shows a form that takes a description, up to four pictures and an optional phone number, and
 * sends them as one feedback message. A picked picture is uploaded at once and only its address is
 * kept, so submitting sends addresses, not files. Uploading and submitting share one loading flag,
 * which lays the overlay over the form. The limits and the field list come from feedback_rules,
 * and the item being reported comes in through the props. A reply with status 200 empties the form
 * and puts a thank-you panel in its place, while a failed attempt leaves the input as it was.
 */
import { useEffect, useRef, useState } from 'react';
import { Loading } from '@/components/loading';
import { NetImage } from '@/components/net_image';
import { imagePicker } from '@/platform/image_picker';
import { platform } from '@/platform/platform';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { addMessage } from '@/services/content_api/feedback';
import { uploadFile } from '@/services/upload/upload';
import { Global } from '@/store/global/global';
import { showToast, ToastMode } from '@/utils/toast';
import { uploadOutcome } from '@/utils/upload_outcome';
import { useAlive } from '../common/page_hooks';
import {
  type DeviceRecord,
  feedbackFields,
  lengthProblem,
  maxLength,
  maxPictures,
  pictureTooLarge,
  readDeviceRecord,
} from './feedback_rules';
import './feedback.css';

/**
 * What the message is about. The form neither shows nor changes these values; they go straight
 * into the request, with the two numbers turned into text.
 */
export interface FeedBackProps {
  infoId: string;
  mainType: number;
  reportType: number;
}

/**
 * Blurs the focused element, which puts a touch keyboard away. With nothing focused, activeElement
 * is the body or null, and both are left alone.
 */
function closeSoftKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** The route form: general feedback unless an opener names the reported item. */
export function FeedBackRoute() {
  // The fallbacks apply to missing arguments and missing fields alike; an empty id or a 0 that was
  // passed in stays as it is.
  const args = useRouteArguments('feedback');
  return (
    <FeedBack infoId={args?.infoId ?? ''} mainType={args?.mainType ?? 0} reportType={args?.reportType ?? 0} />
  );
}

export function FeedBack({ infoId, mainType, reportType }: FeedBackProps) {
  // Read once the device record, the upload or the submission has settled. When it is false, the
  // handler stops before it sets state or shows a toast.
  const alive = useAlive();
  const [done, setDone] = useState(false);
  const [mess, setMess] = useState('');
  const [phone, setPhone] = useState('');
  const [pictures, setPictures] = useState<{ key: number; url: string }[]>([]);
  // Picture keys come from this counter, not from the address. Two uploads answered with the same
  // address therefore stay separate tiles, and deleting one leaves the other.
  const nextKey = useRef(0);
  const [loading, setLoading] = useState(false);
  // Read at submission time; the record stays {} until the platform has answered.
  const device = useRef<DeviceRecord>({});

  useEffect(() => {
    // A failed platform call needs no handling here: readDeviceRecord catches it and resolves to
    // the error record.
    void readDeviceRecord().then((record) => {
      if (alive.current) device.current = record;
    });
  }, [alive]);

  // Picks one picture, checks its size, uploads it and appends its address to the list. A
  // cancelled pick ends without a message.
  const selectImage = async () => {
    const picked = await imagePicker().pick('gallery');
    if (!picked) return;
    // Comes before the size check, so a picture that is refused for its size has been released
    // too.
    imagePicker().release(picked);
    // The limit itself is already too large: 15 * 1024 * 1024 is 15728640 bytes, so 15728639
    // passes and 15728640 does not. The check runs before the overlay appears, so the early return
    // has nothing to undo.
    if (pictureTooLarge(picked.file.size)) {
      showToast('图片过大,请更换', ToastMode.info);
      return;
    }
    setLoading(true);
    // Only the picture's address is read here, not its thumbnail.
    const outcome = uploadOutcome(await uploadFile('/upoladFile/uploadPiture', { file: picked.file }), false);
    if (!alive.current) return;
    setLoading(false);
    // The list is updated from its latest value, so a tile deleted in the meantime does not come
    // back. An outcome of another kind than the three tested here adds nothing and shows no toast.
    if (outcome.kind === 'stored')
      setPictures((list) => [...list, { key: nextKey.current++, url: outcome.picture }]);
    else if (outcome.kind === 'unsupported') showToast('不支持此图片格式', ToastMode.error);
    else if (outcome.kind === 'refused') showToast('添加图片失败，请稍后再试', ToastMode.error);
  };

  // Checks the text, sends the form and then shows either the thank-you panel or a toast. Only the
  // description can stop it; pictures and phone may be empty.
  const submit = async () => {
    // Both bounds are inclusive: 9 characters are refused, 10 and 200 are sent, 201 are refused.
    const problem = lengthProblem(mess);
    if (problem) {
      showToast(problem, ToastMode.info);
      return;
    }
    setLoading(true);
    closeSoftKeyboard();
    // Built from the values at the time of the tap. Two pictures become two "fileList" entries,
    // and an absent package info gives an empty version.
    const fields = feedbackFields({
      mess,
      phone,
      pictures: pictures.map((p) => p.url),
      mainType,
      infoId,
      os: platform.isIOS ? 'ios' : 'android',
      device: device.current,
      version: Global.packageInfo?.version ?? '',
      reportType,
    });
    const result = await addMessage(fields);
    if (!alive.current) return;
    setLoading(false);
    // A reply that arrived is not enough; its own status must be 200 as well, otherwise the form
    // stays open.
    if (result.ok && result.reply.status === 200) {
      // Nothing sets this back to false, so writing another message takes a newly opened page.
      setDone(true);
      setPictures([]);
      setMess('');
      setPhone('');
      return;
    }
    // What the user wrote stays for another try. No usable reply at all reads as no network.
    const offline = !result.ok && result.failure.kind === 'transport';
    // A transport failure gets the network text. Another failure, or a reply whose status is not
    // 200, gets the text about the failed submission.
    showToast(offline ? '网络异常，请稍后重试' : '信息提交失败，请检查网络', ToastMode.info);
  };

  const icon = (file: string) => `${Global.imageBase}/image/feedback/${file}`;

  return (
    <div className="q-light q-feedback" data-page="FeedBack">
      <div className="q-feedback-bar">
        <button
          type="button"
          aria-label="关闭"
          className="q-feedback-close"
          onClick={() => appNavigator.pop()}
        >
          ×
        </button>
      </div>
      <div className="q-feedback-body">
        {done ? (
          <div className="q-feedback-done">
            <NetImage url={icon('feekback.png')} width={44} height={44} alt="" />
            <div className="q-feedback-done-title">反馈成功</div>
            <p>感谢您对Quellamar的关注与支持，我们会认真处理您的反馈，尽快完善相关功能。</p>
            <button type="button" className="q-feedback-submit" onClick={() => appNavigator.pop()}>
              关闭
            </button>
          </div>
        ) : (
          <>
            <div className="q-feedback-label" onClick={closeSoftKeyboard}>
              <span>问题或建议</span>
              <span data-counter="mess" className={mess.length > maxLength ? 'q-feedback-over' : undefined}>
                {mess.length}/200
              </span>
            </div>
            <textarea
              className="q-feedback-text"
              rows={8}
              aria-label="问题或建议"
              placeholder="请填写10个字以上的问题描述或建议以便我们提供更好的帮助"
              value={mess}
              onChange={(e) => setMess(e.target.value)}
            />
            <div className="q-feedback-label" onClick={closeSoftKeyboard}>
              <span>图片 (选填，提供问题截图)</span>
              <span data-counter="pictures">{pictures.length}/4</span>
            </div>
            <div className="q-feedback-grid">
              {pictures.map(({ key, url }) => (
                <div className="q-feedback-tile" key={key} data-picture={url}>
                  <NetImage url={url} width={96} height={96} fit="cover" alt="" />
                  <button
                    type="button"
                    aria-label="删除图片"
                    className="q-feedback-del"
                    onClick={() => setPictures((list) => list.filter((p) => p.key !== key))}
                  >
                    <NetImage url={icon('mine_feedback_ic_del.png')} width={15} height={15} alt="" />
                  </button>
                </div>
              ))}
              {pictures.length < maxPictures && (
                <button
                  type="button"
                  aria-label="添加图片"
                  className="q-feedback-add"
                  onClick={() => void selectImage()}
                >
                  +
                </button>
              )}
            </div>
            <div className="q-feedback-label" onClick={closeSoftKeyboard}>
              <span>联系电话 (选填)</span>
            </div>
            <input
              className="q-feedback-phone"
              aria-label="联系电话"
              placeholder="选填，便于我们与您联系"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
            />
            <div className="q-feedback-foot" onClick={closeSoftKeyboard}>
              <button
                type="button"
                className="q-feedback-submit"
                onClick={(e) => {
                  // Keeps the click from the foot around the button, whose handler would blur the
                  // focused element. submit does that itself, and only after the text has passed
                  // the length check.
                  e.stopPropagation();
                  void submit();
                }}
              >
                提交
              </button>
            </div>
          </>
        )}
        {loading && (
          <div className="q-feedback-overlay">
            <Loading text="加载中" />
          </div>
        )}
      </div>
    </div>
  );
}
