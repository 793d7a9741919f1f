/**
 * Tells whether a text is an IP address, with or without a port, using a pattern for IPv4 and the
 * URL parser for IPv6; no name is looked up.
 */
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const PORT = /^\d{1,5}$/;

function isIpv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text) || !text.includes(':')) return false;
  try {
    // The parser throws on a malformed address such as "1:2".
    return new URL(`http://[${text}]/`).hostname.length > 2;
  } catch {
    return false;
  }
}

const isPort = (p: string) => PORT.test(p) && Number(p) > 0 && Number(p) <= 65535;

/** An IP address, IPv4 or IPv6, optionally with a port ("1.2.3.4:80", "[::1]:80"). */
export function isIpLiteral(text: string): boolean {
  if (IPV4.test(text) || isIpv6(text)) return true;
  const v6 = /^\[([^\]]+)\]:(\d+)$/.exec(text);
  if (v6) return isIpv6(v6[1]) && isPort(v6[2]);
  const v4 = /^([^:]+):(\d+)$/.exec(text);
  return !!v4 && IPV4.test(v4[1]) && isPort(v4[2]);
}
