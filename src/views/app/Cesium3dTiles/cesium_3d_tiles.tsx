// A 3D-tiles scene on the hosted page, under the common top bar with the like column.
import { useEffect, useRef, useState } from 'react';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { useRouteArguments } from '@/router/navigator';
import { getMainInfoDetail } from '@/services/content_api/app_info';
import { contentData } from '@/services/content_data';
import { Global } from '@/store/global/global';

export function Cesium3dTiles() {
  const argument = useRouteArguments('cesium3dTiles');
  const page = useAppPageController('cesium3dTiles');
  // Empty until the effect has run. The hosted page and the like column are both held back while
  // it is '', so neither is ever built with an address that lacks the id.
  const [infoId, setInfoId] = useState('');
  const [title, setTitle] = useState('');
  const alive = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, after the first frame
  useEffect(() => {
    // Set again here because React may run the effect a second time after its cleanup, as
    // StrictMode does in development. Without this line the title would then be dropped.
    alive.current = true;
    const id = infoIdOf(argument);
    setInfoId(id);
    void getMainInfoDetail(id).then((result) => {
      const detail = contentData(result);
      // A detail that arrives after the page is gone is ignored. A failed or empty one leaves the
      // title blank while the scene still loads.
      if (alive.current && detail.ok && detail.reply) setTitle(detail.reply.title);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // Escapes the id for both addresses: 'a&b' becomes 'a%26b' and cannot open a new query
  // parameter.
  const id = encodeURIComponent(infoId);
  return (
    <AppPage name="cesium3dTiles">
      {infoId !== '' && (
        <AppPageHost
          url={`${Global.webBase}/Cesium3dTiles?share=0&infoId=${id}`}
          loadMode="initialUrl"
          page={page}
          title="Cesium3dTiles"
        />
      )}
      <AppTopBar title={title} />
      {infoId !== '' && (
        <LikeCommentShare
          infoId={infoId}
          appName="cesium3dTiles"
          shareUrl={`${Global.webBase}/Cesium3dTiles?infoId=${id}&share=1`}
        />
      )}
    </AppPage>
  );
}
