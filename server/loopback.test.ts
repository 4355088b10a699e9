import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { startStandIn } from './http-server.ts';

/** The local addresses of the sockets listening on `port`, IPv4 and IPv6, as the kernel lists them. */
function listeningAddresses(port: number): string[] {
  return ['/proc/net/tcp', '/proc/net/tcp6']
    .filter((file) => existsSync(file))
    .flatMap((file) => readFileSync(file, 'utf8').split('\n'))
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter(([, local, , state]) => local?.endsWith(`:${port.toString(16).toUpperCase().padStart(4, '0')}`) && state === '0A')
    .map(([, local]) => local.split(':')[0]);
}

describe('the stand-in listens on loopback only', () => {
  it.skipIf(!existsSync('/proc/net/tcp'))('binds 127.0.0.1 and nothing else by default', async () => {
    const standIn = await startStandIn({ port: 0 });
    try {
      expect(new URL(standIn.url).hostname).toBe('127.0.0.1');
      // 127.0.0.1 in the kernel's byte order; the table may list one socket more than once.
      expect([...new Set(listeningAddresses(standIn.port))]).toEqual(['0100007F']);
    } finally {
      await standIn.close();
    }
  });

  it.each(['0.0.0.0', '::', 'localhost', '192.168.1.10', ''])('refuses to listen on %j', async (host) => {
    await expect(startStandIn({ port: 0, host })).rejects.toThrow('loopback only');
  });
});
