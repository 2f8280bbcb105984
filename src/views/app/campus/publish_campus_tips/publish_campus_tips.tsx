// The campus post composer: up to 140 characters, up to four pictures or one video, and a place that
// must be picked on the position page.
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { AddImageVideo } from '@/components/add_image_video/add_image_video';
import { AppGlyph } from '@/components/app/app_glyphs';
import { Glyph } from '@/components/glyph';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import type { MediaEntry } from '@/utils/add_image';
import { screenWidth } from '@/utils/campus';
import {
  campusTipMaxLength,
  checkCampusTip,
  placeChosen,
  prepareCampusPosition,
  publishCampusTip,
  sendButtonColour,
} from '@/utils/publish_campus_tips';
import { MyChoosePosition } from '../my_choose_position';
import '../campus.css';

/**
 * Opens the position page and shows the place picked there. The result does not come back from the
 * push: the page writes it to the apps store, and the subscription below renders the button again
 * with the new name.
 */
function PositionButton() {
  const place = useStore(stores.apps).publishCampusPosition;
  const chosen = placeChosen(place);
  const open = () => {
    // Runs before the push, so the store already names this composer as the origin, and the globe
    // has been told to stop reacting to long presses, when the position page mounts.
    prepareCampusPosition();
    void appNavigator.push(() => <MyChoosePosition />, { name: 'MyChoosePosition' });
  };
  return (
    <button
      className="q-light"
      type="button"
      data-testid="campus-tip-position"
      onClick={open}
      style={{
        marginTop: 20,
        width: 133,
        height: 22,
        boxSizing: 'border-box',
        border: '0.5px solid #d8d8d8',
        borderRadius: 11,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: '0 6px',
        fontSize: 12,
        fontFamily: 'inherit',
      }}
    >
      <Glyph glyph={AppGlyph.location} size={12} color="#9a9aa6" />
      {chosen ? (
        <span
          style={{
            maxWidth: 100,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: '#1d1d26',
          }}
        >
          {place.geoName}
        </span>
      ) : (
        <>
          <span style={{ color: '#b4b4be' }}>添加位置信息</span>
          <RightOutline fontSize={10} color="#b4b4be" />
        </>
      )}
    </button>
  );
}

/**
 * The text, the media and the school id live in this component and go with it, while the place
 * lives in the apps store because another page fills it in. Sending passes through checkCampusTip
 * and then publishCampusTip, and the page closes itself only after a success.
 */
export function PublishCampusTips() {
  const argument = useRouteArguments('publishCampusTips');
  const [schoolId, setSchoolId] = useState('');
  // Held to campusTipMaxLength by the slice in onChange as well as by maxLength, which limits
  // typing but not values set by script. Length counts UTF-16 units, so an emoji usually takes two
  // or more of the 140.
  const [text, setText] = useState('');
  // One array for the life of the page, with no setter. AddImageVideo receives this very instance
  // and send reads it at the tap, so entries count only if they are put into it in place.
  const [media] = useState<MediaEntry[]>(() => []);
  const [sending, setSending] = useState(false);
  // The ref changes at once, so a second tap before the next render already sees it. The state
  // beside it only drives aria-busy.
  const sendingRef = useRef(false);
  // This subscription recolours the send button when the place changes.
  const apps = useStore(stores.apps);
  const nickName = useStore(stores.user).nickName;

  // The reset waits for the next frame; until then the school id is '' and an old place is still
  // in the store. A missing argument gives '' and not the text "undefined". A changed argument
  // runs the reset again, which also drops a place already picked.
  useEffect(() => {
    // No place from an earlier visit is carried over.
    const frame = requestAnimationFrame(() => {
      setSchoolId(String(argument ?? ''));
      stores.apps.publishCampusPosition = {};
    });
    // Without the cancel, a composer closed before its first frame would still empty the place
    // that other pages share.
    return () => cancelAnimationFrame(frame);
  }, [argument]);

  const send = () => {
    // One post at a time: taps while it runs are dropped.
    if (sendingRef.current) return;
    // Returns the place to post, or nothing after showing a toast. The lock is taken only after
    // this check, so a refused tap leaves the button usable.
    const place = checkCampusTip(text, media);
    if (!place) return;
    sendingRef.current = true;
    setSending(true);
    // The lock is released only here, so publishCampusTip has to resolve on failure too, with a
    // false value. In that case the page stays open with its text, media and place for another
    // try.
    void publishCampusTip(schoolId, text, media, place).then((done) => {
      sendingRef.current = false;
      setSending(false);
      if (done) appNavigator.pop();
    });
  };

  // At a screen width of 390 a tile is (390 - 130) / 4 = 65. The side padding of the page and of
  // the card takes 60 of the 130.
  const tile = (screenWidth() - 130) / 4;
  return (
    <div className="q-light q-campus-page" data-testid="publish-campus-tips">
      <TopBarWhite title="说点什么" />
      <div style={{ flex: 1, overflow: 'auto', padding: '12px 15px' }}>
        <div
          className="q-light"
          style={{
            height: 340,
            boxSizing: 'border-box',
            borderRadius: 16,
            background: '#ffffff',
            padding: '12px 15px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div data-testid="campus-tip-nickname" style={{ fontSize: 15, fontWeight: 500 }}>
            {nickName}
          </div>
          <div style={{ height: 1, background: '#f0f0f0', margin: '10px 0' }} />
          <textarea
            aria-label="祝福内容"
            placeholder="请输入您的祝福内容"
            maxLength={campusTipMaxLength}
            rows={5}
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, campusTipMaxLength))}
            style={{
              height: 100,
              border: 0,
              outline: 'none',
              resize: 'none',
              fontSize: 14,
              lineHeight: 1.4,
              fontFamily: 'inherit',
              padding: 0,
              background: 'transparent',
            }}
          />
          <div
            data-testid="campus-tip-counter"
            style={{ alignSelf: 'flex-end', color: '#9a9aa6', fontSize: 12 }}
          >
            {text.length}/{campusTipMaxLength}
          </div>
          <AddImageVideo media={media} tileSize={tile} />
          <PositionButton />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 200 }}>
          <button
            type="button"
            className="q-campus-button"
            data-testid="campus-tip-send"
            aria-busy={sending}
            onClick={send}
            style={{ background: sendButtonColour(text, apps.publishCampusPosition) }}
          >
            发送
          </button>
        </div>
      </div>
    </div>
  );
}
