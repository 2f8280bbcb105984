// How to buy the image: the sales number (dialled on a tap) and the services website.
import { NetImage } from '@/components/net_image';
import { config } from '@/config';
import { dialer } from '@/platform/dialer';
import { urlLauncher } from '@/platform/url_launcher';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { FloatingBack } from '../../event/floating_back';
import { accent } from '../../tips/tips';

/**
 * Both tappable lines of the page share this style. It takes away a button's own border and
 * background, so the control reads as an underlined link yet stays a real button for the keyboard
 * and for screen readers. `as const` keeps values such as 'anywhere' as literal types, which the
 * `style` prop demands.
 */
const link = {
  display: 'block',
  margin: '8px auto 20px',
  border: 0,
  background: 'transparent',
  color: accent,
  textDecoration: 'underline',
  fontSize: 16,
  fontFamily: 'inherit',
  // A long address wraps within the page instead of running past its edge.
  maxWidth: '100%',
  overflowWrap: 'anywhere',
} as const;

/**
 * Takes no props: the image address comes from `Global`, the number and the website from `config`.
 * Each value is both the button's text and the argument of its action, so what is shown and what
 * is dialled or opened cannot drift apart. `void` drops the returned result, because neither tap
 * waits for an outcome.
 */
export function BuyProduct() {
  return (
    <div
      data-testid="buy-product"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', color: '#333' }}
    >
      <div style={{ position: 'relative', height: 190 }}>
        <NetImage
          url={`${Global.imageBase}/image/shooting_plan/buyProduct.png`}
          width={390}
          height={190}
          fit="cover"
          skeleton
          style={{ width: '100%', height: 190 }}
        />
        <FloatingBack onBack={() => appNavigator.pop()} />
        <div
          style={{ position: 'absolute', left: 16, bottom: 14, color: '#fff', fontSize: 20, fontWeight: 600 }}
        >
          影像购买&amp;更多服务
        </div>
      </div>
      <div style={{ padding: '20px 16px', fontSize: 15, textAlign: 'center' }}>
        <div style={{ textAlign: 'left' }}>【购买咨询】请联系客服，获取优惠价格：</div>
        <button type="button" style={link} onClick={() => void dialer().dial(config.salesPhone)}>
          {config.salesPhone}
        </button>
        <div style={{ textAlign: 'left' }}>【官网咨询】更多遥感服务请登录：</div>
        <button
          type="button"
          style={link}
          onClick={() => void urlLauncher().openExternal(config.servicesSiteUrl)}
        >
          {config.servicesSiteUrl}
        </button>
      </div>
    </div>
  );
}
