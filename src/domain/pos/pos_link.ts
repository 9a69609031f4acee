import { t } from '../../i18n/i18n';
// The POS link is where every sale goes, with the POS key in its header. It must be a web address
// of a host: anything else (a file path, `javascript:`, `ftp://`, `http://` with no host) would
// send nowhere, or somewhere the app cannot tell from a POS. Plain http crosses the network in
// clear, so it is taken only for a host of the station's own network; a host beyond it needs
// https. The link is read as typed: no trimming, no guessing of a missing scheme.

export function posLinkFormText(): string {
  return t('account.posLinkForm');
}
export function posLinkHttpsText(): string {
  return t('account.posLinkHttps');
}

export type PosLinkCheck =
  | { kind: 'ok' }
  /** Not an http(s) address of a host. */
  | { kind: 'not-a-link' }
  /** Plain http to a host outside the station's own network. */
  | { kind: 'needs-https' };

// scheme :// host [:port] [/path] [?query]; no user name or password, no fragment, no blanks.
const linkShape =
  /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[^\s/?#:@[\]]+)(?::(\d{1,5}))?([/?][^\s#]*)?$/i;
const nameLabel = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const dottedQuad = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** The four bytes of a dotted IPv4 address, or undefined. */
function ipv4Bytes(host: string): number[] | undefined {
  const parts = dottedQuad.exec(host);
  if (!parts) return undefined;
  const bytes = parts.slice(1).map(Number);
  return bytes.every((b) => b <= 255) ? bytes : undefined;
}

/** The eight 16-bit groups of an IPv6 address (without brackets), or undefined. */
function ipv6Groups(address: string): number[] | undefined {
  let text = address;
  // An IPv4 address at the end stands for the last two groups.
  const lastColon = text.lastIndexOf(':');
  if (text.slice(lastColon + 1).includes('.')) {
    const v4 = ipv4Bytes(text.slice(lastColon + 1));
    if (!v4) return undefined;
    const group = (hi: number, lo: number) => ((hi << 8) | lo).toString(16);
    text = text.slice(0, lastColon + 1) + group(v4[0], v4[1]) + ':' + group(v4[2], v4[3]);
  }
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const groupsOf = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groupsOf(halves[0]);
  const rest = halves.length === 2 ? groupsOf(halves[1]) : [];
  if (![...head, ...rest].every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g))) return undefined;
  const known = head.length + rest.length;
  if (halves.length === 1 ? known !== 8 : known > 7) return undefined;
  const zeros = new Array<number>(8 - known).fill(0);
  return [...head, ...zeros.map(String), ...rest].map((g) => parseInt(g, 16));
}

function isDnsName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  // A name whose last label is all digits would be read as a (malformed) IPv4 address.
  return labels.every((l) => nameLabel.test(l)) && !/^\d+$/.test(labels[labels.length - 1]);
}

/** Loopback, private (RFC 1918, unique local) or link-local: reachable only from near by. */
function isOwnNetworkHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name.endsWith('.local')) return true;
  const v4 = ipv4Bytes(name);
  if (v4) return isOwnNetworkV4(v4);
  if (!name.startsWith('[')) return false;
  const v6 = ipv6Groups(name.slice(1, -1));
  if (!v6) return false;
  const zerosUpTo = (n: number) => v6.slice(0, n).every((g) => g === 0);
  if (zerosUpTo(5) && v6[5] === 0xffff) {
    return isOwnNetworkV4([v6[6] >> 8, v6[6] & 0xff, v6[7] >> 8, v6[7] & 0xff]);
  }
  const loopback = zerosUpTo(7) && v6[7] === 1;
  return loopback || (v6[0] & 0xfe00) === 0xfc00 || (v6[0] & 0xffc0) === 0xfe80;
}

function isOwnNetworkV4([a, b]: number[]): boolean {
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

function isHost(host: string): boolean {
  if (host.startsWith('['))
    return host.endsWith(']') && ipv6Groups(host.slice(1, -1)) !== undefined;
  return ipv4Bytes(host) !== undefined || isDnsName(host);
}

/** Whether `link` may be registered and sent sales to, and why not. */
export function checkPosLink(link: string): PosLinkCheck {
  const parts = linkShape.exec(link);
  if (!parts) return { kind: 'not-a-link' };
  const [, scheme, host, port] = parts;
  if (!isHost(host)) return { kind: 'not-a-link' };
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return { kind: 'not-a-link' };
  }
  if (scheme.toLowerCase() === 'http' && !isOwnNetworkHost(host)) return { kind: 'needs-https' };
  return { kind: 'ok' };
}

/** What the POS link page says of a refused link; undefined for one it takes. */
export function posLinkRefusal(link: string): string | undefined {
  switch (checkPosLink(link).kind) {
    case 'ok':
      return undefined;
    case 'not-a-link':
      return posLinkFormText();
    case 'needs-https':
      return posLinkHttpsText();
  }
}
