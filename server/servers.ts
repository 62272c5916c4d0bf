// Starts the stand-in ShopServer, DirectoryService and the app's static server.
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  type AddressRule,
  appOrigins,
  type BrowserPolicy,
  defaultAllowedOrigins,
  type PagePaths,
  installAddressCheck,
  installBrowserGuard,
  installHeadRefusal,
  isLoopbackHost,
  normaliseOrigin,
} from './access';
import { appFiles } from './appFiles';
import { isSeeded, type Db } from './db';
import { CUSTOMER_PAGE, openDirectoryDb, registerDirectoryRoutes, seedDirectory } from './directory';
import { FaultTable, installFaultControl, installFaults } from './faults';
import { clientKey } from './linkGuard';
import { clientErrorReply, frameworkErrorReply, installErrorReplies, installJsonBodies } from './replies';
import { seedShop } from './seed';
import { installReplyCompression } from './replyCompression';
import { openShopDb, registerShopRoutes } from './shop';

export interface ServerOptions {
  dataDir: string;
  host?: string;
  /** 0 picks a free port. */
  shopPort?: number;
  directoryPort?: number;
  /** null: no app listener. */
  appPort?: number | null;
  /** Folder of the built app. */
  distDir?: string;
  faults?: boolean;
  /** Absent: on only while bound to a loopback address. */
  autoGrant?: boolean;
  /**
   * Browser origins besides the app listener's own that may call the two servers. Absent: the
   * dev server's and the WebView's while bound to loopback, none beyond it.
   */
  allowedOrigins?: readonly string[];
  /** Host names the directory answers under besides IP addresses and localhost. */
  directoryNames?: readonly string[];
  seedTags?: number;
  /** Tags of the largest demo product, on top of seedTags. */
  seedBigProduct?: number;
  directoryDesignation?: string;
  /**
   * Counts the directory's tries and page views of clients on this machine as of a phone on the
   * network (the default; tests that sign in many phones from this machine turn it off).
   */
  countLoopbackClients?: boolean;
  /** Limits of the two servers' connections; absent ones as CONNECTION_LIMITS. */
  connectionLimits?: Partial<ConnectionLimits>;
  logLevel?: 'silent' | 'error' | 'warn' | 'info';
}

export interface RunningServers {
  host: string;
  shopPort: number;
  directoryPort: number;
  appPort: number | null;
  shopUrl: string;
  directoryUrl: string;
  appUrl: string | null;
  shop: FastifyInstance;
  directory: FastifyInstance;
  faults: FaultTable;
  shopDb: Db;
  directoryDb: Db;
  /** The origins whose pages may call the two servers, the app listener's own first. */
  allowedOrigins: readonly string[];
  close(): Promise<void>;
}

export interface ConnectionLimits {
  /** From a connection's start (or its last reply) to a request's full headers. */
  headersMs: number;
  /** To a request's whole body. */
  requestMs: number;
  /** A kept-alive connection with no request. */
  idleMs: number;
  /** Connections open at once from one client (one IPv4 address, one IPv6 /64). */
  perClient: number;
}

/**
 * A connection that holds a socket without sending is cut, so that no client can keep the
 * servers' sockets; the time a reply takes is not limited (a test's slowed path waits long).
 */
export const CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 5_000,
  perClient: 64,
};

/** The largest body either server reads. */
export const BODY_LIMIT = 1024 * 1024;

/** The address a phone on the LAN would use when we listen on every interface. */
function reachableHost(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host;
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

interface Listener {
  /** What its replies call it ("shop server", "directory"). */
  name: string;
  policy: BrowserPolicy;
  /** Paths a person opens from another site. */
  pages?: PagePaths;
  /** The names it is reached by. */
  address: AddressRule;
}

/** Fastify's and Node's settings for the limits; Node looks for connections past them at the interval. */
const connectionOptions = (limits: ConnectionLimits) => ({
  keepAliveTimeout: limits.idleMs,
  requestTimeout: limits.requestMs,
  http: {
    headersTimeout: Math.min(limits.headersMs, limits.requestMs),
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersMs / 4))),
  },
});

/** Drops a connection beyond the client's share at once, before it is read. */
function capConnections(server: Server, perClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

async function base(
  logLevel: string,
  faults: FaultTable | null,
  limits: ConnectionLimits,
  { name, policy, pages, address }: Listener,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logLevel === 'silent' ? false : { level: logLevel },
    bodyLimit: BODY_LIMIT,
    ...connectionOptions(limits),
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 500 },
    frameworkErrors: frameworkErrorReply(policy),
    clientErrorHandler: clientErrorReply,
    // Node would answer a missing Host with an empty 400; the address check answers it.
    http: { ...connectionOptions(limits).http, requireHostHeader: false },
  });
  capConnections(app.server, limits.perClient);
  installErrorReplies(app, name);
  installJsonBodies(app);
  // Before CORS, so that a preflight of another site is refused like its request.
  installAddressCheck(app, address);
  installHeadRefusal(app);
  installBrowserGuard(app, policy, pages);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && policy.allows(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });
  if (faults) installFaults(app, faults);
  installReplyCompression(app);
  // Every path posts JSON; only the customer's page takes its HTML form (see directory.ts).
  app.removeContentTypeParser('text/plain');
  return app;
}

export async function startServers(options: ServerOptions): Promise<RunningServers> {
  const host = options.host ?? '127.0.0.1';
  const logLevel = options.logLevel ?? 'silent';
  const shopDb = openShopDb(options.dataDir);
  let directoryDb: Db;
  try {
    directoryDb = openDirectoryDb(options.dataDir);
  } catch (error) {
    shopDb.close();
    throw error;
  }
  if (!isSeeded(shopDb)) {
    seedShop(shopDb, { tags: options.seedTags ?? 3000, bigProduct: options.seedBigProduct ?? 2000 });
  }

  // The app listener's own origins are known once it listens (its port may be picked then).
  const allowed = new Set(
    (options.allowedOrigins ?? defaultAllowedOrigins(host)).map((o) => normaliseOrigin(o) ?? o),
  );
  let ownAppOrigins: readonly string[] = [];
  const policy: BrowserPolicy = { allows: (origin) => allowed.has(origin) || ownAppOrigins.includes(origin) };

  const faults = new FaultTable();
  const faultTable = options.faults ? faults : null;
  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const shop = await base(logLevel, faultTable, limits, {
    name: 'shop server',
    policy,
    address: { names: [], refusal: 'The shop server is reached by its IP address' },
  });
  const directory = await base(logLevel, faultTable, limits, {
    name: 'directory',
    policy,
    pages: CUSTOMER_PAGE,
    address: {
      names: (options.directoryNames ?? []).map((n) => n.toLowerCase()),
      refusal: 'The directory is reached by its IP address or its configured name',
    },
  });
  let shopPort = 0;
  registerShopRoutes(shop, {
    db: shopDb,
    autoGrant: () => options.autoGrant ?? isLoopbackHost(host),
    selfAddress: () => ({ host: reachableHost(host), port: shopPort }),
  });
  if (faultTable) installFaultControl(shop, faultTable);
  registerDirectoryRoutes(directory, {
    db: directoryDb,
    shopDb,
    designation: () => options.directoryDesignation ?? 'HRE',
    countLoopback: options.countLoopbackClients,
  });

  let app: FastifyInstance | null = null;
  const started: FastifyInstance[] = [];
  const closeAll = async () => {
    await Promise.allSettled(started.map((s) => s.close()));
    shopDb.close();
    directoryDb.close();
  };
  try {
    await shop.listen({ host, port: options.shopPort ?? 8090 });
    started.push(shop);
    shopPort = (shop.server.address() as { port: number }).port;
    seedDirectory(directoryDb, shopPort);
    await directory.listen({ host, port: options.directoryPort ?? 8095 });
    started.push(directory);
    if (options.appPort !== null) {
      app = await appServer(options.distDir ?? path.resolve('dist'), logLevel, limits);
      await app.listen({ host, port: options.appPort ?? 8080 });
      started.push(app);
      ownAppOrigins = appOrigins(host, (app.server.address() as { port: number }).port);
    }
  } catch (error) {
    await closeAll();
    throw error;
  }
  const directoryPort = (directory.server.address() as { port: number }).port;
  const appPort = app ? (app.server.address() as { port: number }).port : null;
  const shown = reachableHost(host);
  return {
    host,
    shopPort,
    directoryPort,
    appPort,
    shopUrl: `http://${shown}:${shopPort}`,
    directoryUrl: `http://${shown}:${directoryPort}/registrationPhp/`,
    appUrl: appPort === null ? null : `http://${shown}:${appPort}`,
    shop,
    directory,
    faults,
    shopDb,
    directoryDb,
    allowedOrigins: [...new Set([...ownAppOrigins, ...allowed])],
    close: closeAll,
  };
}

/** The built app, with every unknown path answered by index.html (the app routes itself). */
async function appServer(
  distDir: string,
  logLevel: string,
  limits: ConnectionLimits,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logLevel === 'silent' ? false : { level: logLevel },
    ...connectionOptions(limits),
  });
  capConnections(app.server, limits.perClient);
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) {
    app.get('/*', async (_request, reply) =>
      reply.type('text/plain').send('The app is not built yet: run "npm run build" and start again.'),
    );
    return app;
  }
  const files = appFiles(distDir);
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: false,
    cacheControl: false,
    setHeaders: files.setHeaders,
  });
  app.addHook('onSend', files.onSend);
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' || path.extname(request.url.split('?')[0]) !== '') {
      return reply.code(404).type('text/plain').send('Not found');
    }
    return reply.type('text/html').sendFile('index.html');
  });
  return app;
}
