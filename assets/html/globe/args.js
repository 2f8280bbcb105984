// @ts-check
// Reading the arguments of page statements. Texts arrive as JavaScript string literals, numbers
// bare or as numeric texts, JSON as an object literal or as text (sometimes text inside text).

/** Writes to the app's console through the MapboxLog channel. */
export function log(text) {
  try {
    window.MapboxLog?.postMessage(String(text));
  } catch {
    // Logging must never break a page function.
  }
}

/** A finite number from a number or a numeric text; NaN otherwise. */
export function toNum(v) {
  if (typeof v === 'number') return Number.isFinite(v) ? v : Number.NaN;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : Number.NaN;
  }
  return Number.NaN;
}

export function toBool(v) {
  return v === true || v === 'true' || v === 1 || v === '1';
}

export function toText(v) {
  return v === undefined || v === null ? '' : String(v);
}

/** [lng, lat] from a pair (numbers or numeric texts) or an object with lng/lon and lat; null when unusable. */
export function toLngLat(v) {
  let lng;
  let lat;
  if (Array.isArray(v)) {
    lng = toNum(v[0]);
    lat = toNum(v[1]);
  } else if (v && typeof v === 'object') {
    lng = toNum(v.lng ?? v.lon ?? v.longitude ?? v.x);
    lat = toNum(v.lat ?? v.latitude ?? v.y);
  } else {
    return null;
  }
  if (Number.isNaN(lng) || Number.isNaN(lat) || Math.abs(lat) > 90) return null;
  return [lng, lat];
}

/** Symbol under which a parsed object keeps every value of a key that occurred more than once. */
export const REPEATED = Symbol('repeated keys');

/**
 * A JSON reader for the bubble and orbit lists. Their text has been cleaned by the app: every
 * backslash removed and a string-encoded geometry spliced into its item. So it keeps all values of a
 * repeated key (an item's own "type" next to the geometry's "type"), and a quote inside a text that
 * lost its backslash is kept as a character unless it can end the text.
 */
export function parseLenientJson(text) {
  const s = String(text);
  let i = 0;
  const fail = (what) => {
    throw new SyntaxError(`${what} at ${i}`);
  };
  const ws = () => {
    while (i < s.length && (s[i] === ' ' || s[i] === '\n' || s[i] === '\r' || s[i] === '\t')) i++;
  };
  const endsText = (j) => {
    while (j < s.length && /\s/.test(s[j])) j++;
    return j >= s.length || s[j] === ',' || s[j] === '}' || s[j] === ']' || s[j] === ':';
  };
  const str = () => {
    i++;
    let out = '';
    while (i < s.length) {
      const c = s[i];
      if (c === '"') {
        if (endsText(i + 1)) {
          i++;
          return out;
        }
        out += c;
        i++;
      } else if (c === '\\') {
        const e = s[i + 1];
        const map = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
        if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(s.slice(i + 2, i + 6))) {
          out += String.fromCharCode(Number.parseInt(s.slice(i + 2, i + 6), 16));
          i += 6;
        } else if (e !== undefined && e in map) {
          out += map[e];
          i += 2;
        } else {
          out += c;
          i++;
        }
      } else {
        out += c;
        i++;
      }
    }
    return fail('unterminated text');
  };
  const value = () => {
    ws();
    const c = s[i];
    if (c === '{') {
      i++;
      const obj = {};
      ws();
      if (s[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        ws();
        if (s[i] !== '"') fail('expected a key');
        const key = str();
        ws();
        if (s[i] !== ':') fail('expected ":"');
        i++;
        const v = value();
        if (Object.hasOwn(obj, key)) {
          obj[REPEATED] ??= {};
          obj[REPEATED][key] ??= [obj[key]];
          obj[REPEATED][key].push(v);
        }
        // Plain assignment would let "__proto__" change the object's prototype.
        Object.defineProperty(obj, key, { value: v, enumerable: true, writable: true, configurable: true });
        ws();
        if (s[i] === ',') {
          i++;
          continue;
        }
        if (s[i] === '}') {
          i++;
          return obj;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const arr = [];
      ws();
      if (s[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(value());
        ws();
        if (s[i] === ',') {
          i++;
          continue;
        }
        if (s[i] === ']') {
          i++;
          return arr;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return str();
    const m = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(s.slice(i, i + 40));
    if (!m) fail('unexpected character');
    i += m[0].length;
    return m[0] === 'true' ? true : m[0] === 'false' ? false : m[0] === 'null' ? null : Number(m[0]);
  };
  const v = value();
  ws();
  if (i < s.length) fail('trailing text');
  return v;
}

/**
 * A JSON argument as a value: objects and arrays pass, a text is parsed (and parsed again when
 * it held JSON text itself). Bad input is logged under `what` and gives undefined.
 */
export function readJson(arg, what, lenient = false) {
  let v = arg;
  for (let depth = 0; depth < 3 && typeof v === 'string'; depth++) {
    const text = v.trim();
    if (depth > 0 && !/^[[{"]/.test(text)) break;
    try {
      v = lenient ? parseLenientJson(text) : JSON.parse(text);
    } catch (e) {
      if (!lenient) {
        try {
          v = parseLenientJson(text);
          continue;
        } catch {
          // fall through to the log below
        }
      }
      log(`${what}: unreadable JSON (${e instanceof Error ? e.message : e})`);
      return undefined;
    }
  }
  if (v === null || typeof v !== 'object') {
    log(`${what}: expected a JSON object or list`);
    return undefined;
  }
  return v;
}
