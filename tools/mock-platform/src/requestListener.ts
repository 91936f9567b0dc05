import type {
  IncomingHttpHeaders,
  IncomingMessage,
  RequestListener,
  ServerResponse,
} from 'node:http';
import { checkControlRequest } from './control/controlRequest';
import { controlBase } from './control/controlRoutes';
import { ApiError } from './http/apiError';
import { dispatch, optionsReply } from './http/dispatch';
import type { Handler } from './http/handler';
import { readBody } from './http/readBody';
import { sendFailure, sendReply } from './http/replies';
import type { Router } from './http/router';
import type { StaticSite } from './static/staticSite';
import { StallCancelled, type FaultPlan } from './state/faultPlan';
import type { RequestLog } from './state/requestLog';
import { serveMockTiles, tileStyleBase } from './tiles/mockTiles';

export const apiBase = '/api/v1';

/** Large enough for a document photo. */
const maxBodyBytes = 12 * 1024 * 1024;

export interface Endpoints {
  readonly api: Router<Handler>;
  readonly control: Router<Handler>;
  readonly site: StaticSite;
  readonly faults: FaultPlan;
  readonly requests: RequestLog;
}

/** Sends each request to the API, the control calls or the built app; never throws. */
export function createRequestListener(endpoints: Endpoints): RequestListener {
  return (req, res) => {
    void handle(endpoints, req, res).catch(() => res.destroy());
  };
}

async function handle(
  endpoints: Endpoints,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  try {
    const url = requestUrl(req);
    const path = url.pathname;
    if (path === apiBase || path.startsWith(`${apiBase}/`)) {
      await handleRouted(endpoints.api, req, res, url, path.slice(apiBase.length), {
        faults: endpoints.faults,
        log: endpoints.requests,
      });
    } else if (path.startsWith(`${tileStyleBase}/`)) {
      serveMockTiles(res, path);
    } else if (path.startsWith(`${controlBase}/`)) {
      await handleRouted(endpoints.control, req, res, url, path, { admit: checkControlRequest });
    } else {
      await endpoints.site.serve(req, res, path);
    }
  } catch (failure) {
    // A stall ended by a reset leaves the call without an answer, as a dead server would.
    if (failure instanceof StallCancelled) res.destroy();
    else sendFailure(res, failure);
  }
}

function requestUrl(req: IncomingMessage): URL {
  const target = req.url ?? '';
  // Only the origin form ("/path?query"); a base URL would let "//host" pick another host.
  if (!target.startsWith('/')) throw new ApiError(400, 'bad_path');
  return new URL(`https://localhost${target}`);
}

interface RoutedOptions {
  /** Planned failures of the API. */
  readonly faults?: FaultPlan;
  /** Refuses a call to a known route by its headers, before its body is read. */
  readonly admit?: (headers: IncomingHttpHeaders) => void;
  /** Takes every call as it arrives. */
  readonly log?: RequestLog;
}

async function handleRouted(
  router: Router<Handler>,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  path: string,
  { faults, admit, log }: RoutedOptions,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  log?.record({ method, path, bearer: /^Bearer /i.test(req.headers.authorization ?? '') });
  const lookup = router.lookup(method, path);
  if (method === 'OPTIONS') {
    sendReply(res, optionsReply(lookup));
    return;
  }
  if (lookup.kind === 'found') admit?.(req.headers);
  const body = await readBody(req, maxBodyBytes);
  const fault = faults?.take(method, path);
  if (fault?.stall !== undefined) await faults?.stall(fault.stall);
  if (fault?.status !== undefined) {
    sendReply(res, { status: fault.status, body: fault.body });
    return;
  }
  sendReply(
    res,
    await dispatch(lookup, { method, query: url.searchParams, headers: req.headers, body }),
  );
}
