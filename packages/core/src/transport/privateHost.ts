// Whether a server is on this device or a private network decides how fast the session retries.

/** Looks a host name up and gives its first address (IPv4 dotted or IPv6 text); rejects when it cannot. */
export type HostResolver = (host: string) => Promise<string>;

const PRIVATE_V4: readonly (readonly [number, number])[] = [
  [0x7f000000, 0xff000000], // 127.0.0.0/8
  [0xc0a80000, 0xffff0000], // 192.168.0.0/16
  [0xac100000, 0xfff00000], // 172.16.0.0/12
  [0x0a000000, 0xff000000], // 10.0.0.0/8
];

/** Reads a dotted IPv4 literal as a 32-bit unsigned integer, or undefined. */
export function parseIPv4(text: string): number | undefined {
  const parts = text.split(".");
  if (parts.length !== 4) return undefined;
  let value = 0;
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part)) return undefined;
    const n = Number(part);
    if (n > 255) return undefined;
    value = value * 256 + n;
  }
  return value;
}

/** Reads an IPv6 literal (optionally with a zone "%…" and an IPv4 tail) as 8 groups, or undefined. */
export function parseIPv6(text: string): number[] | undefined {
  const zone = text.indexOf("%");
  let s = zone >= 0 ? text.slice(0, zone) : text;
  if (!s.includes(":")) return undefined;
  const lastColon = s.lastIndexOf(":");
  if (s.slice(lastColon + 1).includes(".")) {
    // an IPv4 tail stands for the last two groups
    const v4 = parseIPv4(s.slice(lastColon + 1));
    if (v4 === undefined) return undefined;
    s = `${s.slice(0, lastColon + 1)}${(v4 >>> 16).toString(16)}:${(v4 & 0xffff).toString(16)}`;
  }
  const halves = s.split("::");
  if (halves.length > 2) return undefined;
  const readGroups = (h: string): number[] | undefined => {
    if (h === "") return [];
    const out: number[] = [];
    for (const g of h.split(":")) {
      if (!/^[0-9a-fA-F]{1,4}$/.test(g)) return undefined;
      out.push(parseInt(g, 16));
    }
    return out;
  };
  const head = readGroups(halves[0]);
  const rest = halves.length === 2 ? readGroups(halves[1]) : [];
  if (!head || !rest) return undefined;
  const given = head.length + rest.length;
  if (halves.length === 1 ? given !== 8 : given > 7) return undefined;
  const zeros = new Array<number>(8 - given).fill(0);
  return [...head, ...zeros, ...rest];
}

function isPrivateV4(address: number): boolean {
  return PRIVATE_V4.some(([net, mask]) => (address & mask) >>> 0 === net);
}

// Loopback (::1) and link-local (fe80::/10) are on this device or its link; an IPv4-mapped
// address (::ffff:a.b.c.d) is judged by its IPv4 part.
function isPrivateV6(g: readonly number[]): boolean {
  const firstFiveZero = g[0] === 0 && g[1] === 0 && g[2] === 0 && g[3] === 0 && g[4] === 0;
  if (firstFiveZero && g[5] === 0 && g[6] === 0 && g[7] === 1) return true;
  if ((g[0] & 0xffc0) === 0xfe80) return true;
  if (firstFiveZero && g[5] === 0xffff) return isPrivateV4(((g[6] << 16) | g[7]) >>> 0);
  return false;
}

/** True when an IP address literal (IPv4 or IPv6) is loopback or private; undefined when it is no literal. */
export function isPrivateAddress(address: string): boolean | undefined {
  const v4 = parseIPv4(address);
  if (v4 !== undefined) return isPrivateV4(v4);
  const v6 = parseIPv6(address.startsWith("[") && address.endsWith("]") ? address.slice(1, -1) : address);
  return v6 === undefined ? undefined : isPrivateV6(v6);
}

/**
 * Whether `host` is on this device or a private network. A literal is tested directly; a name is
 * looked up with `resolve` and its first address tested. Without a resolver only "localhost" names
 * count as private (a browser cannot look names up).
 */
export async function isPrivateHost(host: string, resolve?: HostResolver): Promise<boolean> {
  const literal = isPrivateAddress(host);
  if (literal !== undefined) return literal;
  if (!resolve) {
    const h = host.toLowerCase();
    return h === "localhost" || h.endsWith(".localhost");
  }
  let address: string;
  try {
    address = await resolve(host);
  } catch {
    throw new Error(`Cannot resolve host: ${host}`);
  }
  return isPrivateAddress(address) ?? false;
}
