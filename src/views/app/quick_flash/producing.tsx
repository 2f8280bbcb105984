// While the shoot's pictures are made: the expected date, and the first picture once the service
// has one.
import { type CSSProperties, useEffect, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { getFastshootProduct } from '@/services/content_api/quick_flash';
import { doneData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { displayFontFamily } from '@/utils/display_font';

/**
 * Stands in for the picture for as long as `picture` is empty.
 */
export const producingPlaceholder = () => `${Global.imageBase}/image/quick_flash/producing.png`;

/**
 * The title is positioned over the whole bar with 60 px kept free on both sides, so it is centred
 * on the bar and not on the space beside the arrow. The arrow takes 16 + 24 + 16 = 56 px and so
 * stays clear of it, and its `zIndex` keeps it above the title's layer.
 */
export function CustomAppBar({ background, title }: { background: string; title: string }) {
  return (
    <div style={{ position: 'relative', height: 60, display: 'flex', alignItems: 'center', background }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => appNavigator.pop()}
        style={{
          border: 0,
          background: 'transparent',
          padding: 16,
          display: 'flex',
          color: '#ffffff',
          zIndex: 1,
        }}
      >
        <Glyph glyph="arrow-back" size={24} />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 60,
          right: 60,
          textAlign: 'center',
          color: '#ffffff',
          fontSize: 18,
          fontWeight: 500,
        }}
      >
        {title}
      </div>
    </div>
  );
}

/**
 * `place` is spread last, so a caller's values win over the shared ones. Callers give the vertical
 * position, and a font if they need one.
 */
const strip = (place: CSSProperties): CSSProperties => ({
  position: 'absolute',
  left: 20,
  right: 20,
  height: 32,
  borderRadius: 12,
  background: 'rgba(0,0,0,0.25)',
  color: '#ffffff',
  fontSize: 26,
  lineHeight: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  whiteSpace: 'nowrap',
  ...place,
});

export function Producing() {
  const { date, mainId } = useRouteArguments('quickFlashProducing');
  // The empty string means that there is no picture yet. It decides four things together: the
  // image shown, the upper strip, the font of the date and the bar's background.
  const [picture, setPicture] = useState('');
  const [title, setTitle] = useState('');

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the page opens
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup lowers it so that a late reply does not set
    // state on a closed page.
    let open = true;
    const getInfo = async () => {
      const result = doneData(await getFastshootProduct(stores.user.userId, mainId));
      if (!open || !result.ok) return;
      // An empty list is the normal state while nothing is ready: the placeholder stays and the
      // title remains blank. Of several products the first one is shown.
      const first = result.reply.fastShootProductList[0];
      if (!first) return;
      setPicture(first.picture);
      setTitle(result.reply.title);
    };
    void getInfo();
    return () => {
      open = false;
    };
  }, []);

  // `date` is put in as the route delivers it, with no formatting: 6月30日 becomes 预计6月30日可查看. It
  // does not depend on the request, so it shows at once and also when the request fails.
  const expected = `预计${date}可查看`;
  return (
    <div
      className="q-light"
      data-testid="quick-flash-producing"
      style={{ position: 'relative', height: '100%', background: '#f9fafb', overflow: 'hidden' }}
    >
      <NetImage
        url={picture === '' ? producingPlaceholder() : picture}
        fit="cover"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {picture !== '' ? <div style={strip({ top: '20%' })}>拍摄已完成—图像处理中</div> : null}
      <div
        style={strip({
          bottom: '25%',
          fontFamily: picture === '' ? `"${displayFontFamily}", sans-serif` : undefined,
        })}
      >
        {expected}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 80 }}>
        <CustomAppBar background={picture === '' ? 'transparent' : '#000000'} title={title} />
      </div>
    </div>
  );
}
