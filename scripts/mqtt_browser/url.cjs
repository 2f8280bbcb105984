// The one call of Node's "url" module that the MQTT client makes, over the browser's own URL: its
// broker address split into the parts the client reads. A relative address keeps only its path.
function parse(address) {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(address);
  const u = new URL(address, absolute ? undefined : 'http://relative.invalid');
  const query = Object.create(null);
  for (const [k, v] of u.searchParams) query[k] = k in query ? [].concat(query[k], v) : v;
  const user = decodeURIComponent(u.username);
  return {
    protocol: absolute ? u.protocol : null,
    hostname: absolute ? u.hostname : null,
    port: absolute && u.port !== '' ? u.port : null,
    path: u.pathname + u.search,
    query,
    auth:
      absolute && user !== ''
        ? u.password !== ''
          ? `${user}:${decodeURIComponent(u.password)}`
          : user
        : null,
  };
}
module.exports = { parse };
