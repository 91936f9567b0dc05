/** Where the benchmark leaves the bare restart page its access token. */
export const bareTokenKey = 'bench.access_token';
