/**
 * What the app asks its server at first start: whether a Velmora server with
 * a storage folder is behind it at all (a static host never answers this
 * address with our JSON), and which folder the learner's files go to, for the
 * settings screen.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const APP_INFO_PATH = '/api/app-info';

export interface AppInfo {
  app: 'velmora';
  /** Absolute path of the storage folder on the machine running the server. */
  storage: string;
}

/** Answers GET /api/app-info; false for every other request. */
export function createAppInfo(storage: string): (req: IncomingMessage, res: ServerResponse) => boolean {
  const body = JSON.stringify({ app: 'velmora', storage } satisfies AppInfo);
  return (req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== APP_INFO_PATH) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return true;
    }
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}
