// The award page's colours and sizes, and those of its share card, from the screen height.
import { Global } from '@/store/global/global';

export interface AwardLook {
  ribbon: string;
  button: string;
}

const looks: Record<string, { ribbon: string; button: string }> = {
  red: { ribbon: '/image/satellite/award_red.png', button: '#D43030' },
  green: { ribbon: '/image/satellite/award_green.png', button: '#00BAAD' },
};
const blue = { ribbon: '/image/satellite/award_blue.png', button: '#69A8F0' };

/** Ribbon picture and button colour of a lot colour; anything but red and green is blue. */
export function awardLook(lotColor: string): AwardLook {
  const look = Object.hasOwn(looks, lotColor) ? looks[lotColor]! : blue;
  return { ribbon: `${Global.imageBase}${look.ribbon}`, button: look.button };
}

export interface AwardSizes {
  /** The award picture on the award page. */
  box: { width: number; height: number };
  card: { width: number; height: number };
  /** The award picture on the card. */
  cardPicture: { width: number; height: number };
}

export function awardSizes(screenHeight: number): AwardSizes {
  const boxHeight = screenHeight - 250;
  const cardHeight = screenHeight * 0.6789;
  const pictureHeight = cardHeight - 162.6;
  return {
    box: { width: boxHeight * 0.5625, height: boxHeight },
    card: { width: cardHeight * 0.46247, height: cardHeight },
    cardPicture: { width: pictureHeight * 0.5625, height: pictureHeight },
  };
}

export const logoPicture = () => `${Global.imageBase}/image/splash/logo.png`;
export const qrPicture = () => `${Global.imageBase}/image/user_system/qr_code.png`;
