/*
 * Two fixed panels for a search: the empty one loads its picture from the configured image base,
 * the waiting one is text alone; neither takes props or keeps state.
 */
import { NetImage } from '@/components/net_image';
import { Global } from '@/store/global/global';

/** Nothing found for the text. */
export function NoData() {
  return (
    <div className="q-search-state" data-testid="search-no-data">
      <NetImage url={`${Global.imageBase}/image/search/nodata.png`} width={160} height={120} />
      <p>暂未搜索到相关内容</p>
      <p className="q-search-grey">请尝试更换关键词</p>
    </div>
  );
}

/** A search under way. */
export function Searching() {
  return (
    <div className="q-search-state" data-testid="search-searching">
      <p>搜索中</p>
    </div>
  );
}
