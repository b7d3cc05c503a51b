import net from 'node:net';
import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { Settings } from './settings';

/** The names this server answers to, and the origins its page is served from. */
export interface Site {
  /** Whether `host` (a Host header: name or address, maybe with a port) names this server. */
  knowsHost(host: string): boolean;
  /** Whether a call whose browser says it comes from `origin` comes from our page. */
  isOwnOrigin(origin: string, request: FastifyRequest): boolean;
}

const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);

/** The name or address without port or IPv6 brackets, lower case; null when it is not a plain host. */
export function hostName(host: string): string | null {
  const h = host.trim().toLowerCase();
  const m = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(h) ?? /^([^:[\]/\s@]+)(?::\d{1,5})?$/.exec(h);
  return m ? m[1] : null;
}

function isLoopback(name: string): boolean {
  if (name === 'localhost') return true;
  if (net.isIPv4(name)) return name.startsWith('127.');
  return name === '::1';
}

function localAddresses(): string[] {
  return Object.values(os.networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address.toLowerCase()));
}

function originOf(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Without a public origin the server answers only to loopback names and the address it is bound to
 * (any address of this machine when bound to all): a foreign name pointing here is a DNS-rebinding page.
 */
export function createSite(settings: Pick<Settings, 'host' | 'publicOrigins'>): Site {
  const origins = new Set(settings.publicOrigins);
  const names = new Set<string>();
  for (const o of settings.publicOrigins) names.add(new URL(o).hostname.replace(/^\[|\]$/g, ''));
  const bound = hostName(settings.host);
  const anyLocal = WILDCARD.has(settings.host);
  if (bound && !anyLocal) names.add(bound);
  const locals = anyLocal ? new Set(localAddresses()) : new Set<string>();

  return {
    knowsHost(host) {
      const name = hostName(host);
      if (name === null) return false;
      return isLoopback(name) || names.has(name) || (net.isIP(name) !== 0 && locals.has(name));
    },
    isOwnOrigin(origin, request) {
      const o = originOf(origin);
      if (o === null) return false;
      if (origins.has(o)) return true;
      // Scheme and host come from X-Forwarded-* only when the peer is a trusted proxy.
      return o === originOf(`${request.protocol}://${request.host}`) && this.knowsHost(request.host);
    },
  };
}
