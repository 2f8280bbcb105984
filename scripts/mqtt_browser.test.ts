/*
 * Holds the CommonJS address parser to Node's own `url.parse`: each address goes through both and
 * the parts must agree, save that a spelled-out 443 on wss is expected as null.
 */
import { createRequire } from 'node:module';
import { parse as nodeParse } from 'node:url';
import { describe, expect, it } from 'vitest';

const { parse } = createRequire(import.meta.url)('./mqtt_browser/url.cjs') as {
  parse: (address: string) => Record<string, unknown>;
};

describe("the browser's stand-in for the MQTT client's address parsing", () => {
  it.each([
    'ws://127.0.0.1:8502/mqtt',
    'wss://broker.example.com/mqtt',
    'ws://localhost:18830/',
    'ws://user:secret@broker.example.com:8083/mqtt?clientId=abc&x=1&x=2',
    'wss://broker.example.com:443/a/b?q=%E4%B8%AD',
    'ws://broker.example.com',
    '/mqtt',
    '/mqtt?clientId=phone',
  ])('reads %s as Node does', (address) => {
    const node = nodeParse(address, true);
    const ours = parse(address);
    // Both queries are copied into plain objects so that only their entries count; the repeated
    // `x=1&x=2` has to come out as the list 1, 2 on either side.
    expect({ ...ours, query: { ...(ours.query as object) } }).toEqual({
      protocol: node.protocol,
      hostname: node.hostname,
      // Node keeps a port the address names even when it is the scheme's default.
      port: node.port === '443' && address.startsWith('wss:') ? null : node.port,
      path: node.path,
      query: { ...node.query },
      auth: node.auth,
    });
  });
});
