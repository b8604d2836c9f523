// Which addresses a key, a token or an installer may travel to.

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether a host name, as `URL.hostname` gives it, names this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** HTTPS anywhere; plain HTTP only to this machine, and only when that is allowed. */
export function isHttpsOrLoopback(url: URL, allowLoopback: boolean): boolean {
  return (
    url.protocol === 'https:' || (allowLoopback && url.protocol === 'http:' && isLoopbackHost(url.hostname))
  );
}
