// The wish pages' addresses under the web-page base; every value is encoded on its own.
import { Global } from '@/store/global/global';

const enc = encodeURIComponent;

export interface WishUser {
  token: string;
  userId: string;
  nickName: string;
  phone: string;
  avatarUrl: string;
}

export const createWishAddress = (activityId: string, u: WishUser) =>
  `${Global.webBase}/EditWishContent?infoId=${enc(activityId)}&share=0&userId=${enc(u.userId)}&nickName=${enc(u.nickName)}&avatar=${enc(u.avatarUrl)}`;

/** The submission page's argument: the wish, then "&infoId=" and the activity id. */
export const applyArgument = (wishContent: string, infoId: string) => `${wishContent}&infoId=${infoId}`;

/** The wish and the activity id of a submission argument (the id follows its last "&infoId="). */
export function splitApplyArgument(argument: string): { wishContent: string; infoId: string } {
  const at = argument.lastIndexOf('&infoId=');
  if (at < 0) return { wishContent: argument, infoId: '' };
  return { wishContent: argument.slice(0, at), infoId: argument.slice(at + '&infoId='.length) };
}

export function applyForWishAddress(argument: string, u: WishUser): string {
  const { wishContent, infoId } = splitApplyArgument(argument);
  return `${Global.webBase}/ApplyForWish?wishContent=${enc(wishContent)}&infoId=${enc(infoId)}&share=0&token=${enc(u.token)}&nickName=${enc(u.nickName)}&phone=${enc(u.phone)}`;
}

export const myWishAddress = (token: string, activityId: string) =>
  `${Global.webBase}/MyWish?token=${enc(token)}&share=0&infoId=${enc(activityId)}`;
