// A satellite's information: its model, name and parameters over the starry background.
import type { SatelliteDetail } from '@/beans/content_pages';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { NetImage } from '@/components/net_image';
import { useRouteArguments } from '@/router/navigator';
import { getSatelliteInfo } from '@/services/content_api/content_pages';
import { doneData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { useRequest } from '@/utils/use_request';

/**
 * The base and the path are joined as they are, so the path has to bring its own leading slash.
 */
const image = (path: string) => `${Global.imageBase}${path}`;

/**
 * The id from the route leads to one request, and its result decides whether the middle of the
 * page is drawn. The background and the top bar do not depend on it, so the page looks the same
 * while loading and after a failure, and the bar stays in place.
 */
export function OrbitSatellite() {
  const satelliteId = infoIdOf(useRouteArguments('orbitSatellite'));
  // `satelliteId` is the dependency, so the detail shown belongs to the satellite named by the
  // route.
  const detail = useRequest(async () => doneData(await getSatelliteInfo(satelliteId)), [satelliteId]);
  // Without a detail the page is the starry background alone.
  const data: SatelliteDetail | null = detail.state.status === 'done' ? detail.state.data : null;

  // Order matters for painting: the background comes first and the top bar last. The 1 by 1 size
  // of the background is just a nominal value, as its style asks for 100% both ways. An empty
  // alias drops its line, while "A" would show as "(A)". The parameters scroll inside their own
  // box, so a long list does not push the picture away; their names are the React keys and must
  // not repeat within a satellite.
  return (
    <AppPage name="orbitSatellite">
      <NetImage
        url={image('/image/satellite/background.jpg')}
        width={1}
        height={1}
        fit="cover"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {data && (
        <div
          style={{
            position: 'absolute',
            top: 112,
            left: 0,
            right: 0,
            bottom: 20,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: '#ffffff',
          }}
        >
          <NetImage url={data.model} width={220} height={216} fit="contain" />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0 16px' }}>
            <NetImage url={image('/image/satellite/maisui_left.png')} width={24} height={40} fit="contain" />
            <div style={{ textAlign: 'center' }}>
              <div style={{ fontSize: 20, fontWeight: 600 }}>{data.satelliteName}</div>
              {data.alias !== '' && <div style={{ fontSize: 13, opacity: 0.8 }}>{`(${data.alias})`}</div>}
            </div>
            <NetImage url={image('/image/satellite/maisui_right.png')} width={24} height={40} fit="contain" />
          </div>
          <div
            data-testid="satellite-parameters"
            style={{
              flex: 1,
              width: 'calc(100% - 60px)',
              overflowY: 'auto',
              background: '#2f344e',
              borderRadius: 10,
              padding: '8px 14px',
            }}
          >
            {data.satelliteParameters.map((p) => (
              <div key={p.name} style={{ display: 'flex', padding: '8px 0', fontSize: 14 }}>
                <span style={{ width: 84, flex: 'none' }}>{p.name}</span>
                <span style={{ flex: 1 }}>{p.value}</span>
              </div>
            ))}
          </div>
        </div>
      )}
      <AppTopBar title="卫星详情" />
    </AppPage>
  );
}
