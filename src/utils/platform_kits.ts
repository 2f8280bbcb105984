// The WeChat, QQ and Weibo kits' set-up, which a start runs once the terms are accepted: each kit's
// registration, its one listener, and whether its app is installed. What the kits' answers start
// (sign-in, binding, shares) is in the sign-in code, which loads when used and hands its handlers in
// here; a start that only sets the kits up does not load it.

import { failureText } from '@/platform/fresh_http_client';
import { config } from '../config';
import { type QQResponse, qqSdk } from '../platform/qq';
import type { ResponseStream } from '../platform/simulator/response_stream';
import { type WechatResponse, wechatSdk } from '../platform/wechat';
import { type WeiboResponse, weiboSdk } from '../platform/weibo';
import { logger } from './logger';
import { qqEnvironmentCheck, wechatEnvironmentCheck, weiboEnvironmentCheck } from './third_platform_env';

/**
 * A kit's set-up (registration and its listener), run once and awaited by every use of the kit, so
 * that an authorisation or share asked for before the idle start is not lost. A failed set-up is
 * tried again at the next use.
 */
export function preparedOnce(setUp: () => Promise<void>): () => Promise<void> {
  let started: Promise<void> | null = null;
  return () => {
    started ??= setUp().catch((e: unknown) => {
      started = null;
      throw e;
    });
    return started;
  };
}

export interface PlatformKit<R> {
  listening: boolean;
  /** Subscribes once per run; a second set-up must not answer every response twice. */
  listen(): void;
  register(): Promise<void>;
  prepare(): Promise<void>;
  /** Where the kit's answers go from now on; those that came before go there at once. */
  handleWith(handler: (response: R) => void): void;
}

function platformKit<R>(responses: () => ResponseStream<R>, register: () => Promise<void>): PlatformKit<R> {
  let handler: ((response: R) => void) | null = null;
  // Answers heard before the sign-in code was there to take them.
  const waiting: R[] = [];
  const kit: PlatformKit<R> = {
    listening: false,
    listen() {
      if (kit.listening) return;
      kit.listening = true;
      responses().listen((r) => {
        if (handler) handler(r);
        else waiting.push(r);
      });
    },
    register,
    prepare: preparedOnce(async () => {
      kit.listen();
      await kit.register();
    }),
    handleWith(h) {
      handler = h;
      for (const r of waiting.splice(0)) h(r);
    },
  };
  return kit;
}

export const weiboScope = ['all'];

/** Weibo's default OAuth page, the redirect of every authorisation. */
export function weiboRedirectUrl(): string {
  return `${config.weiboApiBase}/oauth2/default.html`;
}

export const wechatKit = platformKit<WechatResponse>(
  () => wechatSdk().responses,
  async () => {
    await wechatSdk().registerApi(config.wechatAppId, `${config.site}/OpenApp/`);
  },
);

export const qqKit = platformKit<QQResponse>(
  () => qqSdk().responses,
  async () => {
    const sdk = qqSdk();
    await sdk.setIsPermissionGranted(true);
    await sdk.registerApp(config.qqAppId, `${config.site}/qq_conn/${config.qqAppId}`);
  },
);

export const weiboKit = platformKit<WeiboResponse>(
  () => weiboSdk().responses,
  async () => {
    await weiboSdk().registerApp(
      config.weiboAppKey,
      `${config.site}/`,
      weiboScope.join(','),
      weiboRedirectUrl(),
    );
  },
);

/** Registers the three SDKs, subscribes their listeners and asks whether their apps are installed. */
export async function initThirdPlatformState(): Promise<void> {
  const log = (what: string) => (e: unknown) =>
    logger.warn('third-platform', `${what} failed`, failureText(e));
  await Promise.all([
    wechatKit.prepare().catch(log('WeChat registration')),
    qqKit.prepare().catch(log('QQ registration')),
    weiboKit.prepare().catch(log('Weibo registration')),
  ]);
  void wechatEnvironmentCheck();
  void qqEnvironmentCheck();
  void weiboEnvironmentCheck();
}
