// Stand-ins of the outside services of the fire alarm: the forest-fire risk service (daily product,
// warned counties, seven-day numbers) and the current-weather host, plus the app type's extension
// links on the content API. Dates follow the request, so the demo data fits any day.
import type { FastifyRequest } from 'fastify';
import { serverConfig } from '../../config.ts';
import type { ServiceContext } from '../context.ts';

/**
 * Demo data behind all the routes here. productUrlTemplate contains {date} to be filled in,
 * sevenDays is ordered from the day after the asked one, and extend is keyed by the app type as
 * text.
 */
interface FireRiskFixture {
  productUrlTemplate: string;
  counties: Record<string, string[]>;
  sevenDays: (number | string)[];
  temperature: number;
  extend: Record<string, Record<string, string>>;
}

const fireRiskPath = '/open/fire_risk/linhuo_back/fireRisk/fireRisk';

/**
 * A parameter given twice arrives as an array and is turned into an empty string, so handlers deal
 * with strings only.
 */
function query(req: FastifyRequest): Record<string, string> {
  const q = (req.query ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, typeof v === 'string' ? v : '']));
}

const isDate = (s: string | undefined): s is string => /^\d{4}-\d{2}-\d{2}$/.test(s ?? '');

/** The day `n` days after a forecast date, as one (calendar days, no time zone involved). */
function plusDays(date: string, n: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  // setUTCDate carries overflow into the next month or year: 2026-12-28 plus 4 asks for 32
  // December and becomes 2027-01-01. Staying in UTC throughout keeps the server's time zone from
  // shifting the day.
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/**
 * success is derived from code, so the two cannot disagree. A refusal is expressed in this body
 * alone; the handlers using it leave the HTTP status untouched.
 */
function reply(result: unknown, message = '操作成功！', code = 200) {
  return { success: code === 200, message, code, result, timestamp: Date.now() };
}

export function register({ app, content, fixtures, publicBase }: ServiceContext): void {
  const data = () => fixtures.get<FireRiskFixture>('fire_risk');
  const absolute = (value: string) => (value.startsWith('/') ? `${publicBase()}${value}` : value);

  /** Checks the two parameters every fire-risk request carries. */
  const checked = (req: FastifyRequest) => {
    // Returns the date itself when both parameters pass and null otherwise, so a caller gets the
    // check and the value in one step.
    const { area, forecastDate } = query(req);
    return area === 'Beijing' && isDate(forecastDate) ? forecastDate : null;
  };
  const badRequest = () => reply(null, '参数错误', 400);

  app.get(`${fireRiskPath}/queryDayProFireRisk`, async (req) => {
    const date = checked(req);
    if (!date) return badRequest();
    // The product layer is named with a compact date, so 2026-12-31 becomes 20261231 in both the
    // id and the address.
    const compact = date.replaceAll('-', '');
    return reply([
      {
        id: `risk-${compact}`,
        productUrl: absolute(data().productUrlTemplate.replaceAll('{date}', compact)),
        createTime: `${date} 06:00:00`,
        createDate: date,
        forecastDate: date,
        hours: '24',
        name: null,
        region: '北京市',
      },
    ]);
  });

  app.get(`${fireRiskPath}/queryFireRiskCountyList`, async (req) => {
    // The date must be valid but does not alter the answer: the same counties are returned for any
    // day.
    if (!checked(req)) return badRequest();
    return reply([data().counties]);
  });

  app.get(`${fireRiskPath}/querySevenDaysFireRiskAmount`, async (req) => {
    const date = checked(req);
    if (!date) return badRequest();
    // The index is shifted by one because the forecast begins on the following day: for 2026-12-28
    // the first number is filed under 2026-12-29.
    const byDate = Object.fromEntries(data().sevenDays.map((n, i) => [plusDays(date, i + 1), n]));
    return reply([byDate]);
  });

  app.get('/open/weather/data/2.5/weather', async (req, res) => {
    const { lat, lon, units, appid = '' } = query(req);
    const expected = serverConfig.weatherApiKey;
    // The key must have the form of 32 hexadecimal digits in any case; when a key is configured it
    // must also match exactly. An absent appid defaults to an empty string and fails the first
    // test.
    if (!/^[0-9a-f]{32}$/i.test(appid) || (expected !== '' && appid !== expected)) {
      return res.code(401).send({ cod: 401, message: 'Invalid API key.' });
    }
    // Compared as text, so '40.0' is refused although it is the same latitude.
    if (lat !== '40' || lon !== '116' || units !== 'metric') {
      return res.code(400).send({ cod: '400', message: 'wrong location' });
    }
    return { coord: { lon: 116, lat: 40 }, name: 'Beijing', main: { temp: data().temperature } };
  });

  app.get('/quellamarApi/main-info/getMainTypeExtend', async (req) => {
    // A missing type is looked up as an empty string; a type without an entry gets 404.
    const links = data().extend[query(req).type ?? ''];
    if (!links) return content(null, { status: 404, message: '内容不存在' });
    // Only values that begin with a slash gain this service's address; full links and plain text
    // such as a provider pass through unchanged.
    return content(Object.fromEntries(Object.entries(links).map(([k, v]) => [k, absolute(v)])));
  });
}
