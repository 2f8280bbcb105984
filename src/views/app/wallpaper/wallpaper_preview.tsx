// The iOS previews: the picture under a mock home screen or lock screen; a tap anywhere closes it.
import { NetImage } from '@/components/net_image';
import { Global } from '@/store/global/global';

/**
 * Joins base and path with nothing between them, so each path must begin with a slash. The base is
 * read at each call, not once at import.
 */
const image = (path: string) => `${Global.imageBase}${path}`;
/**
 * Adds absolute positioning to a style. "as const" keeps the literal type that a style's position
 * needs; a plain string would not fit.
 */
const at = (style: Record<string, number | string>) => ({ position: 'absolute' as const, ...style });

/**
 * The whole preview is one button laid over its parent, which is why a tap on any part closes it.
 * The drawn icons have no handlers of their own.
 */
export function WallpaperPreview({
  picture,
  screen,
  onClose,
}: {
  picture: string;
  /**
   * Chooses the label, the test id and the overlay together. Anything but 'home' draws the lock
   * screen.
   */
  screen: 'home' | 'lock';
  onClose: () => void;
}) {
  // Offsets are worked out from the sizes. The clock is 216 wide and starts at 50% minus 108, half
  // its width, so it is centred: on a 390 wide screen it runs from 87 to 303. The dock is 24
  // narrower than the screen and starts at 12, leaving 12 on each side.
  return (
    <button
      type="button"
      aria-label={screen === 'home' ? '主屏预览' : '锁屏预览'}
      data-testid={`wallpaper-${screen}-preview`}
      onClick={onClose}
      style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: '#000' }}
    >
      <NetImage
        url={picture}
        width={1}
        height={1}
        fit="cover"
        style={at({ inset: 0, width: '100%', height: '100%' })}
      />
      {screen === 'home' ? (
        <>
          <NetImage
            url={image('/image/user_system/iconLogo.png')}
            width={63}
            height={63}
            fit="cover"
            style={at({ left: 26, top: 74 })}
          />
          <span style={at({ left: 38, top: 140, fontSize: 10, color: '#fff' })}>Quellamar</span>
          <div
            style={at({
              left: 12,
              bottom: 15,
              width: 'calc(100% - 24px)',
              height: 98,
              borderRadius: 32,
              background: 'rgba(255,255,255,0.4)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 30,
            })}
          >
            <NetImage url={image('/image/wallpaper/music.png')} width={63} height={63} fit="cover" />
            <NetImage url={image('/image/wallpaper/mail.png')} width={63} height={63} fit="cover" />
          </div>
        </>
      ) : (
        <>
          <NetImage
            url={image('/image/wallpaper/time.png')}
            width={216}
            height={200}
            fit="contain"
            style={at({ left: 'calc(50% - 108px)', top: 60 })}
          />
          <NetImage
            url={image('/image/wallpaper/flashlight.png')}
            width={50}
            height={50}
            fit="contain"
            style={at({ left: 53, bottom: 53 })}
          />
          <NetImage
            url={image('/image/wallpaper/camera.png')}
            width={50}
            height={50}
            fit="contain"
            style={at({ right: 53, bottom: 53 })}
          />
        </>
      )}
    </button>
  );
}
