// The place service of the tests: the scripted content API of the globe tests behind the plain "/POI"
// client, recording the headers each request went out with.
import type { AxiosAdapter, AxiosHeaders } from 'axios';
import { Global } from '../store/global/global';
import { FakeContentApi } from './globe_test_support';
import { poiClient } from './poi';

export interface FakePoi extends FakeContentApi {
  headers: Record<string, unknown>[];
}

export function installFakePoi(): FakePoi {
  const api = new FakeContentApi() as FakePoi;
  api.headers = [];
  const shared = Global.httpClient.defaults.adapter;
  api.install();
  const adapter = Global.httpClient.defaults.adapter as AxiosAdapter;
  Global.httpClient.defaults.adapter = shared;
  poiClient.defaults.adapter = (config) => {
    api.headers.push({ ...(config.headers as AxiosHeaders).toJSON() });
    return adapter(config);
  };
  return api;
}
