import { Apps } from './apps/apps';
import { Global } from './global/global';
import { User } from './user/user';

let globalStore: Global | null = null;
let userStore: User | null = null;
let appsStore: Apps | null = null;

/** The three stores, created on first use and alive for the whole run. */
export const stores = {
  get global(): Global {
    globalStore ??= new Global();
    return globalStore;
  },
  get user(): User {
    userStore ??= new User();
    return userStore;
  },
  get apps(): Apps {
    appsStore ??= new Apps();
    return appsStore;
  },
};

/** Tests start from fresh stores. */
export function resetStores(): void {
  globalStore?.dispose();
  userStore?.dispose();
  appsStore?.dispose();
  globalStore = null;
  userStore = null;
  appsStore = null;
}
