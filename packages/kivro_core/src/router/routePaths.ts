/** The four top-level locations of the app. */
export interface RoutePaths {
  readonly start: string;
  readonly login: string;
  readonly home: string;
  readonly signup: string;
}

export const routePathTexts: RoutePaths = {
  start: '/start',
  login: '/login',
  home: '/',
  signup: '/signup',
};

const schemePrefix = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The path component of a URI reference: no scheme, authority, query or fragment. */
export function uriPath(text: string): string {
  let rest = text.replace(/[?#].*$/s, '').replace(schemePrefix, '');
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  return rest;
}

export function createRoutePaths(texts: RoutePaths): RoutePaths {
  return {
    start: uriPath(texts.start),
    login: uriPath(texts.login),
    home: uriPath(texts.home),
    signup: uriPath(texts.signup),
  };
}
