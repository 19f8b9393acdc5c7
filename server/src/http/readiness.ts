import type { Express, NextFunction, Request, Response } from 'express';

// The port opens before Parse is ready (its URL names the port): until then every call is answered 503, and
// the health check tells "starting" from "ready" without a key.
export function readinessGate(app: Express, mountPath: string) {
  let ready = false;
  app.get(['/health', `${mountPath}/health`], (_request: Request, response: Response) => {
    response.status(ready ? 200 : 503).json({ status: ready ? 'ok' : 'starting' });
  });
  app.use((_request: Request, response: Response, next: NextFunction) => {
    if (ready) return next();
    response.status(503).json({ code: 1, error: 'The server is starting, please try again in a moment' });
  });
  return {
    open: () => {
      ready = true;
    },
  };
}
