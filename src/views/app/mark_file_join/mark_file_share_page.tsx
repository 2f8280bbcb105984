// A mark file someone shared: its hosted page under the file's name. Pressing the page's button joins
// the file's team or saves a copy, behind sign-in; the file itself shows before sign-in.
import { useEffect, useRef, useState } from 'react';
import type { MarkFileDetail } from '@/beans/mark_file_pages';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { getFileNoLogin, joinTeam, saveSharedFile } from '@/services/content_api/mark_file_pages';
import { Global } from '@/store/global/global';
import { webPageUrl } from '@/utils/content_pages';
import { showLoadingToast, showToast, ToastMode } from '@/utils/toast';
import { openSignIn } from '@/utils/user';

/**
 * What differs between joining and saving. The shared component takes all its variation from here,
 * so a change to its flow affects both routes.
 */
export interface SharedFilePage {
  route: 'markFileJoin' | 'markFileSave';
  hostedPage: string;
  channel: 'MarkFileJoinInfo' | 'MarkFileSaveInfo';
  /**
   * Both requests must have the return type of `joinTeam`, because `act` reads `status` and
   * `message` from either.
   */
  request: (fileId: string) => ReturnType<typeof joinTeam>;
  success: string;
}

/**
 * Keyed by the route union, so a route added to the type without an entry here fails to compile.
 */
export const sharedFilePages: Record<SharedFilePage['route'], SharedFilePage> = {
  markFileJoin: {
    route: 'markFileJoin',
    hostedPage: '/MarkFileJoin',
    channel: 'MarkFileJoinInfo',
    request: joinTeam,
    success: '加入成功',
  },
  markFileSave: {
    route: 'markFileSave',
    hostedPage: '/MarkFileSave',
    channel: 'MarkFileSaveInfo',
    request: saveSharedFile,
    success: '保存成功',
  },
};

export function MarkFileSharePage({ kind }: { kind: SharedFilePage }) {
  const fileId = infoIdOf(useRouteArguments(kind.route));
  const page = useAppPageController(kind.route);
  const [file, setFile] = useState<MarkFileDetail | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // The cleanup leaves the ref false, so a rerun has to set it again or its own reply would be
    // dropped.
    alive.current = true;
    showLoadingToast();
    void getFileNoLogin(fileId).then((result) => {
      // Without a usable result the page stays open under an empty title. A reply that is not
      // `done` shows its message and closes the page.
      if (!alive.current || !result.ok) return;
      if (result.reply.done) setFile(result.reply.data);
      else {
        showToast(result.reply.message, ToastMode.error);
        appNavigator.pop();
      }
    });
    return () => {
      alive.current = false;
    };
  }, [fileId]);

  // Runs when the hosted page posts on the channel named in `kind`. The token is read at each
  // press; without one this call opens sign-in and ends, sending no request.
  const act = async () => {
    if (Global.token === '') {
      openSignIn(kind.route);
      return;
    }
    const result = await kind.request(fileId);
    if (!result.ok) return;
    // `ok` alone is not success: the reply must also carry status 200, otherwise its own message
    // is shown as an error.
    if (result.reply.status === 200) showToast(kind.success, ToastMode.ok);
    else showToast(result.reply.message, ToastMode.error);
  };

  // The hosted page waits for `file`, so a share that cannot be read loads no web page. For
  // joining, `slice(1)` turns '/MarkFileJoin' into the title 'MarkFileJoin'.
  return (
    <AppPage name={kind.route}>
      {file && (
        <>
          <AppPageHost
            url={webPageUrl(kind.hostedPage, [
              ['infoId', fileId],
              ['share', '0'],
            ])}
            loadMode="initialUrl"
            page={page}
            channels={{ [kind.channel]: () => void act() }}
            title={kind.hostedPage.slice(1)}
            iosWait={false}
            style={{ background: '#ffffff' }}
          />
          <AppTopBar title={file.fileName} />
        </>
      )}
      {!file && <AppTopBar title="" />}
    </AppPage>
  );
}

export function MarkFileJoin() {
  return <MarkFileSharePage kind={sharedFilePages.markFileJoin} />;
}
