import type { FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';

/** Loopback peers and listening addresses: 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export const isLoopback = (address: string | undefined) =>
  !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));

const WILDCARD = new Set(['0.0.0.0', '::', '::0']);

/** "name:port" of a Host header or an origin, lower case, brackets of an IPv6 name dropped; null when unusable. */
export function parseHost(value: string, defaultPort = 80): { name: string; port: number } | null {
  const m = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/i.exec(value.trim());
  if (!m) return null;
  const port = m[3] === undefined ? defaultPort : Number(m[3]);
  if (port < 1 || port > 65535) return null;
  return { name: (m[1] ?? m[2]!).toLowerCase(), port };
}

/**
 * The names this server answers to: its listening address (every interface address and the machine's name
 * when it listens on all of them, "localhost" when on loopback) on its port, and a configured public origin.
 * File addresses are built from a request's Host only when it is one of them; any other Host (one a client
 * made up) gets the configured origin, so no answer points a device at someone else's host.
 */
export class ServerNames {
  constructor(
    private readonly address: () => AddressInfo | string | null,
    private readonly publicOrigin?: string,
  ) {}

  /** The listening address and port; null before listen (an injected request) or on a pipe. */
  private listening(): AddressInfo | null {
    const a = this.address();
    return a && typeof a === 'object' ? a : null;
  }

  /** True when the server listens on loopback only, or has not started listening (injected requests). */
  onLoopback(): boolean {
    const a = this.listening();
    return !a || isLoopback(a.address);
  }

  private publicHost(): { name: string; port: number } | null {
    if (!this.publicOrigin) return null;
    try {
      const url = new URL(this.publicOrigin);
      return parseHost(url.host, url.protocol === 'https:' ? 443 : 80);
    } catch {
      return null;
    }
  }

  /** Whether a Host header ("name:port") names this server. */
  names(host: string | undefined): boolean {
    if (!host) return false;
    const parsed = parseHost(host);
    if (!parsed) return false;
    const pub = this.publicHost();
    if (pub && pub.name === parsed.name && pub.port === parsed.port) return true;
    const a = this.listening();
    // Before listening only injected requests arrive: this machine's own names.
    if (!a) return parsed.name === 'localhost' || isLoopback(parsed.name);
    if (parsed.port !== a.port) return false;
    const names = new Set<string>();
    const addName = (n: string) => names.add(n.toLowerCase());
    if (WILDCARD.has(a.address)) {
      for (const list of Object.values(networkInterfaces())) for (const i of list ?? []) addName(i.address);
      addName(hostname());
      addName('localhost');
    } else {
      addName(a.address);
      if (isLoopback(a.address)) addName('localhost');
    }
    if (names.has(parsed.name)) return true;
    return isLoopback(parsed.name) && [...names].some(isLoopback);
  }

  /** The origin used when a request's Host does not name this server. */
  fallbackOrigin(): string {
    if (this.publicOrigin && this.publicHost()) return new URL(this.publicOrigin).origin;
    const a = this.listening();
    if (!a) return 'http://localhost';
    const name = WILDCARD.has(a.address) || isLoopback(a.address) ? 'localhost' : a.address;
    return `http://${name.includes(':') ? `[${name}]` : name}:${a.port}`;
  }

  /** The origin of this server as the request reached it. */
  originOf(req: FastifyRequest): string {
    const host = req.headers.host;
    return this.names(host) ? `${req.protocol}://${host}` : this.fallbackOrigin();
  }

  /** Whether an Origin header is this server's own (a page it served). */
  ownOrigin(origin: string): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    return (url.protocol === 'http:' || url.protocol === 'https:') && this.names(url.host);
  }
}
