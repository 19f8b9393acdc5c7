import './log_defaults.ts';
import type { Server } from 'node:http';
import express from 'express';
import { ParseServer } from 'parse-server';
import { type Clock, settingsClock } from './clock.ts';
import { type CloudOptions, clientRoutes, progressReport, registerCloud } from './cloud/index.ts';
import { schemaDefinitions } from './cloud/schema.ts';
import { listenForLogouts } from './cloud/session_revocation.ts';
import { answerUnreadableRequests, entryChecks } from './http/entry_checks.ts';
import { loginLimit } from './http/login_limit.ts';
import { loginSlowdown } from './http/login_slowdown.ts';
import { progressRoute } from './http/progress_route.ts';
import { readinessGate } from './http/readiness.ts';
import { RefusalLog } from './http/refusal_log.ts';
import { notServed, refusalReplies } from './http/replies.ts';
import { poolDrained, quietenChattyLevels, shutDown } from './parse_internals.ts';
import { SessionCache } from './session_cache.ts';
import { playLimitsOf, type Settings } from './settings.ts';

export interface GameServer {
  url: string;
  close(): Promise<void>;
}

const quiet = {
  cloudFunctionSuccess: 'silent',
  cloudFunctionError: 'silent',
  triggerAfter: 'silent',
  triggerBeforeSuccess: 'silent',
  triggerBeforeError: 'silent',
  signupUsernameTaken: 'silent',
};

// Levels at which refused requests are worth a line.
const refusalLevels = new Set(['warn', 'info', 'verbose', 'debug', 'silly']);

export async function startGameServer(
  settings: Settings,
  databaseUri: string,
  masterKey: string,
  clock: Clock = settingsClock(settings),
): Promise<GameServer> {
  const app = express();
  app.disable('x-powered-by');
  // the client's address, for the login limits and the master key's address rule, is the one the trusted
  // proxies forward; with none trusted it is the connection's own
  app.set('trust proxy', settings.trustProxy.length > 0 ? settings.trustProxy : false);
  const gate = readinessGate(app, settings.mountPath);
  const refusals = new RefusalLog((line) => {
    if (refusalLevels.has(settings.logLevel)) console.warn(line);
  });
  const listener = await new Promise<Server>((resolve, reject) => {
    const server = app.listen(settings.port, settings.host, () => resolve(server));
    server.once('error', reject);
  });
  answerUnreadableRequests(listener);
  const address = listener.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const publicHost = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  const localUrl = `http://${publicHost}:${port}${settings.mountPath}`;
  const cloud: CloudOptions = {
    benchProbe: settings.benchProbe,
    limits: playLimitsOf(settings),
    minPasswordLength: settings.minPasswordLength,
    clock,
  };
  const options = {
    appId: settings.applicationId,
    masterKey,
    masterKeyIps: ['127.0.0.1', '::1'],
    databaseURI: databaseUri,
    serverURL: settings.serverUrl ?? localUrl,
    publicServerURL: settings.serverUrl ?? localUrl,
    cloud: () => registerCloud(cloud),
    directAccess: true,
    // a runner reports once a minute: his session stays cached between reports instead of being read
    // again each time (a logout clears it from every process's cache at once)
    cacheAdapter: new SessionCache({ idleMs: 120_000, longestMs: 30 * 60_000, maxEntries: 100_000, clock }),
    sessionLength: settings.sessionDays * 86_400,
    maxUploadSize: `${settings.maxBodyBytes}b`,
    // refusals are answered by the handler below, with a short line instead of one with a stack
    enableExpressErrorHandler: true,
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
    routeAllowList: clientRoutes(cloud),
    allowHeaders: ['os', 'version', 'osver', 'Device-id', 'Content-type'],
    allowOrigin: settings.allowedOrigin,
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
  quietenChattyLevels(parse.config, settings.logLevel);
  // Parse's own web app names its framework in every reply, as this one does not
  parse.app.disable('x-powered-by');
  const stopListening = await listenForLogouts();
  app.use(
    settings.mountPath,
    entryChecks({ applicationId: settings.applicationId, masterKey, maxBodyBytes: settings.maxBodyBytes }),
  );
  const slowdown = loginSlowdown(clock);
  app.use(`${settings.mountPath}/login`, slowdown.before);
  // loopback clients are limited too (a reverse proxy on this host, the web dev server)
  app.all(
    [`${settings.mountPath}/login`, `${settings.mountPath}/users`],
    loginLimit({ ...settings.loginRateLimit, masterKey, clock }),
  );
  app.post(
    `${settings.mountPath}/functions/move_running`,
    progressRoute({
      applicationId: settings.applicationId,
      path: `${settings.mountPath}/functions/move_running`,
      report: progressReport(cloud),
    }),
  );
  app.use(settings.mountPath, parse.app);
  app.use(`${settings.mountPath}/login`, slowdown.after);
  app.use(
    refusalReplies(refusals, (line) => {
      if (settings.logLevel !== 'silent') console.error(line);
    }),
  );
  app.use(notServed);
  gate.open();
  return {
    url: localUrl,
    close: async () => {
      stopListening();
      refusals.flush();
      await shutDown(parse, listener);
      await poolDrained(parse.config);
    },
  };
}
