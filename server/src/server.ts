import type { Server } from 'node:http';
import express from 'express';
import { ParseServer } from 'parse-server';
import { registerCloud } from './cloud/index.ts';
import { schemaDefinitions } from './cloud/schema.ts';
import type { Settings } from './settings.ts';

export interface GameServer {
  url: string;
  close(): Promise<void>;
}

// The routes a client may use: log in, sign up, and the game's functions.
const clientRoutes = [
  'login',
  'users',
  'functions/(user_getData|userWallet_getForUser|inventory_myDogeList|userDoge_getCurrentMatch|move_start|move_running|move_finish|move_histories|bench_probe)',
];

const quiet = {
  cloudFunctionSuccess: 'silent',
  cloudFunctionError: 'silent',
  triggerAfter: 'silent',
  triggerBeforeSuccess: 'silent',
  triggerBeforeError: 'silent',
  signupUsernameTaken: 'silent',
};

export async function startGameServer(
  settings: Settings,
  databaseUri: string,
  masterKey: string,
  extras: { benchProbe?: boolean } = {},
): Promise<GameServer> {
  const app = express();
  app.disable('x-powered-by');
  const listener = await new Promise<Server>((resolve, reject) => {
    const server = app.listen(settings.port, settings.host, () => resolve(server));
    server.once('error', reject);
  });
  const address = listener.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const publicHost = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  const localUrl = `http://${publicHost}:${port}${settings.mountPath}`;
  const limit = (requestPath: string) => ({
    requestPath,
    requestCount: settings.loginRateLimit.requestCount,
    requestTimeWindow: settings.loginRateLimit.windowMs,
    requestMethods: ['POST', 'GET'],
    // loopback clients are limited too (a reverse proxy on this host, the web dev server)
    includeInternalRequests: true,
    errorResponseMessage: 'Too many attempts, please wait a minute',
  });
  const options = {
    appId: settings.applicationId,
    masterKey,
    masterKeyIps: ['127.0.0.1', '::1'],
    databaseURI: databaseUri,
    serverURL: settings.serverUrl ?? localUrl,
    publicServerURL: settings.serverUrl ?? localUrl,
    cloud: () => registerCloud({ benchProbe: extras.benchProbe === true }),
    directAccess: true,
    allowClientClassCreation: false,
    enableAnonymousUsers: false,
    enforcePrivateUsers: true,
    protectedFieldsOwnerExempt: true,
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: false,
      allowedFileUrlDomains: [],
    },
    routeAllowList: clientRoutes,
    allowHeaders: ['os', 'version', 'osver', 'Device-id', 'Content-type'],
    allowOrigin: settings.allowedOrigin,
    rateLimit: [limit('/login'), limit('/users')],
    schema: { definitions: schemaDefinitions, lockSchemas: true, strict: true },
    logLevel: settings.logLevel,
    logLevels: quiet,
    logsFolder: null,
    silent: settings.logLevel === 'silent',
    verifyServerUrl: false,
    mountGraphQL: false,
    // the coming defaults, set now
    readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
    pages: { encodePageParamHeaders: true },
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    protectedFieldsTriggerExempt: true,
    protectedFieldsSaveResponseExempt: false,
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
    allowAggregationForReadOnlyMasterKey: false,
  };
  // the published option types lag the server (a function for `cloud`, `null` for `logsFolder`)
  const parse = ParseServer(options as unknown as Parameters<typeof ParseServer>[0]);
  await parse.start();
  app.use(settings.mountPath, parse.app);
  return {
    url: localUrl,
    close: async () => {
      await new Promise<void>((resolve) => {
        listener.close(() => resolve());
        listener.closeAllConnections();
      });
      await parse.handleShutdown();
    },
  };
}
