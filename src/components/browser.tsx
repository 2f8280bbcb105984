/*
 * Shows a web address under a header with a back button, a lock icon and the site's name. The
 * address arrives as the argument of the route; `siteOf` shortens it for the header, while
 * `WebPageView` gets it whole and takes care of loading and errors.
 */
import { Glyph } from '@/components/glyph';
import { appNavigator, useRouteArguments } from '../router/navigator';
import { WebPageView } from './web_page_view';

/** The site shown in the header: the scheme becomes one space and the path is cut off. */
export function siteOf(url: string): string {
  const s = url.replaceAll('https://', ' ').replaceAll('http://', ' ');
  const slash = s.indexOf('/');
  // An address without a path has no slash left and is returned in full.
  return slash < 0 ? s : s.slice(0, slash);
}

/** The page of the route "browser": its argument is the address to show. */
export function Browser() {
  const arg = useRouteArguments('browser');
  // Route arguments are untyped: a missing one becomes an empty address, and anything else that is
  // not a string is converted, so `siteOf` can rely on a string.
  const url = typeof arg === 'string' ? arg : arg == null ? '' : String(arg);
  return (
    <div
      className="q-light"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <div
        style={{ position: 'relative', height: 90, flexShrink: 0, background: '#ffffff', color: '#000000' }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => appNavigator.pop()}
          style={{
            position: 'absolute',
            left: 4,
            bottom: 4,
            border: 0,
            background: 'transparent',
            padding: 8,
            color: '#000000',
            display: 'flex',
          }}
        >
          <Glyph glyph="arrow-back" size={20} />
        </button>
        <div
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            bottom: 18,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Glyph glyph="lock" size={14} color="#000000" />
          <span
            data-site
            style={{
              fontSize: 14,
              fontWeight: 500,
              color: '#000000',
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {siteOf(url)}
          </span>
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <WebPageView url={url} />
      </div>
    </div>
  );
}
