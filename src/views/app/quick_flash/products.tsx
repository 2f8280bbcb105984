// The shoot's products: the service's page in a web view, which asks the app to upload a picture
// and to share the products.
import { useRef } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { showShareView } from '@/components/share/share_sheet';
import { type HostedWebViewController, WebView } from '@/platform/web_view';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { addPicture } from '@/services/content_api/quick_flash';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { openChooseImageMethodDialog } from '@/utils/choose_image_method';
import { logger } from '@/utils/logger';
import { statementOn } from '@/utils/page_statement';
import { getPhonePermission } from '@/utils/permission';
import { showToast, ToastMode } from '@/utils/toast';
import { checkLoginState } from '@/utils/user';
import { QuickFlashBar } from './quick_flash_bar';

/**
 * Builds the script that calls `updateImage` on the page's `ProductMain` object. The address must
 * go through `statementOn` and not be pasted between quotes: a quote, a backslash, a line break or
 * U+2028 in it would otherwise end or alter the string.
 */
export const updateImageStatement = (address: string) => statementOn('ProductMain', 'updateImage', address);

export const productsThumb = () => `${Global.imageBase}/image/user_system/iconLogo.png`;

export function Products() {
  const { mainId, link, title } = useRouteArguments('products');
  // Filled when the web view is created and emptied when it is disposed. With an empty link no web
  // view is made and it stays null.
  const controller = useRef<HostedWebViewController | null>(null);

  // Uploads the file under the route's `mainId`, then tells the page the stored address. The page
  // learns of a success alone; each failure that is reported appears as a toast in the app.
  const chooseImageCallBack = async (file: File) => {
    const result = await addPicture(stores.user.userId, mainId, file);
    if (!result.ok) {
      // A reply that came but is unreadable is a failed upload; no reply at all shows nothing.
      if (result.failure.kind === 'schema' || result.failure.replied) {
        showToast('图片上传失败', ToastMode.error);
      }
      return;
    }
    const reply = result.reply;
    // If the web view went away during the upload, `?.` skips the whole chain, the `catch`
    // included. A script that fails in the page is logged and not shown, since the picture has
    // been stored by then.
    if (reply.done) {
      controller.current
        ?.runJavaScript(updateImageStatement(reply.data))
        .catch((e: unknown) => logger.warn('quickFlash', 'updateImage failed', e));
    } else if (reply.status === 3001) {
      showToast('不支持此图片格式', ToastMode.error);
    } else {
      showToast('图片上传失败', ToastMode.error);
    }
  };

  // The dialog hands over an object with a file and a preview address; the upload needs the file.
  const chooseImage = () => openChooseImageMethodDialog((image) => void chooseImageCallBack(image.file));

  // A sign-in from here comes back to this page (it has its own place in the return table).
  const shareProducts = () =>
    checkLoginState('products', () =>
      showShareView('link', link, {
        linkType: 'quickShareProducts',
        title: '卫星快闪',
        introduce: 'Veskaro卫星快闪活动',
        infoId: mainId,
        thumb: productsThumb(),
      }),
    );

  // The keys are the names the hosted page calls, so renaming one here breaks the page's call.
  // Picking a picture asks for the permission first, and a refusal ends in a toast with no dialog
  // or upload. Sharing runs the same function as the bar's button, so both go through the sign-in
  // check.
  const channels = {
    ChooseImage: () =>
      void getPhonePermission(chooseImage, () => showToast('暂未开启相册相关权限', ToastMode.info)),
    ShareProducts: () => shareProducts(),
  };

  const shareButton = (
    <button
      type="button"
      aria-label="分享"
      onClick={shareProducts}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        border: '1px solid rgba(0,0,0,0.5)',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <Glyph glyph={IconFontGlyph.pageShare} size={16} color="rgba(0,0,0,0.5)" />
    </button>
  );

  // An empty `link` leaves a grey area in place of the web view, while the bar above keeps
  // working.
  return (
    <div
      className="q-light"
      data-testid="quick-flash-products"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f9fafb' }}
    >
      <QuickFlashBar
        title={title}
        color="#000000"
        background="#ffffff"
        onBack={() => appNavigator.pop()}
        action={shareButton}
      />
      <div style={{ flex: 1, minHeight: 0, background: link === '' ? '#b0bec5' : '#ffffff' }}>
        {link === '' ? null : (
          <WebView
            url={link}
            title="QuickFlashProducts"
            channels={channels}
            onCreated={(c) => {
              controller.current = c;
            }}
            onDisposed={() => {
              controller.current = null;
            }}
          />
        )}
      </div>
    </div>
  );
}
