// Build step: the browser's MQTT client is bundled from the library's own modules rather than its
// prebuilt browser file, which carries Node's url module, the mini-program and TCP transports, a socks
// client and the MQTT 5 topic-alias cache. Over a WebSocket at MQTT 3.1.1 none of them runs: they give
// way to the stand-ins below, and "buffer", "events" and "process" are the npm shims the library's
// stream code asks for by name. The library's modules and its packet writer's tick helper read Node's global
// "process": they get the shim as a local.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const lib = fileURLToPath(new URL('../node_modules/mqtt/build/lib/', import.meta.url));
const prefix = '\0mqtt-browser:';
/** Modules that read the global "process". */
const readsProcess = /[\\/]node_modules[\\/](mqtt[\\/]build[\\/]lib|process-nextick-args)[\\/]/;

/** Stand-ins (CommonJS, as the library's modules require them) by what the library asks for. */
const standIns: Record<string, string> = {
  // Only asked for off the browser, or by the mini-program transports.
  './tcp': 'exports.default = undefined;',
  './tls': 'exports.default = undefined;',
  './wx': 'exports.default = undefined;',
  './ali': 'exports.default = undefined;',
  // Aliases the broker offers in an MQTT 5 connection acknowledgement; a 3.1.1 one has none.
  '../topic-alias-send': `exports.default = class TopicAliasSend {
  constructor(max) {
    if (max > 0) throw new Error('topic aliases need MQTT 5');
  }
};`,
  // The library's debug log, which nothing here turns on.
  debug: 'module.exports = () => Object.assign(() => {}, { enabled: false });',
};

export function mqttFromItsModules(): Plugin {
  return {
    name: 'quellamar:mqtt-from-its-modules',
    enforce: 'pre',
    // The dev server keeps the prebuilt file.
    apply: 'build',
    config: () => ({
      resolve: {
        alias: [
          {
            find: /^mqtt$/,
            replacement: fileURLToPath(new URL('../node_modules/mqtt/build/mqtt.js', import.meta.url)),
          },
          { find: /^(buffer|events|process)$/, replacement: '$1/' },
        ],
      },
    }),
    resolveId(id, importer) {
      if (importer === undefined) return null;
      const fromLib = importer.startsWith(lib);
      const fromParser = /[\\/]node_modules[\\/]mqtt-packet[\\/]/.test(importer);
      if (fromLib && id === 'url') return fileURLToPath(new URL('./mqtt_browser/url.cjs', import.meta.url));
      if ((fromLib || fromParser) && id === 'debug') return prefix + id;
      if (fromLib && id in standIns) return prefix + id;
      return null;
    },
    load(id) {
      return id.startsWith(prefix) ? standIns[id.slice(prefix.length)] : null;
    },
    transform(code, id) {
      if (!readsProcess.test(id) || !/\bprocess\b/.test(code)) return null;
      // After the "use strict" directive, which must stay first.
      const at = code.startsWith('"use strict";') ? '"use strict";'.length : 0;
      return {
        code: `${code.slice(0, at)}\nconst process = require("process/");${code.slice(at)}`,
        map: null,
      };
    },
  };
}
