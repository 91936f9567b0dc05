import { afterAll, beforeAll } from 'vitest';
import type { ApiClient } from '@kivro/kivro_core';
import {
  startLocalTestServer,
  testApiClient,
  type LocalTestServer,
  type TestAnswer,
} from '@kivro/kivro_core/testing';

/**
 * One local server for a file of repository tests, started before them and closed after.
 * Every request gets the answer given last to `answerWith`; `setUp` makes the repository
 * over a signed-in client of that server, and reads the requests sent from then on.
 */
export function repositoryTestServer<R>(make: (client: ApiClient) => R) {
  let server: LocalTestServer | undefined;
  let answer: TestAnswer | undefined;
  beforeAll(async () => {
    server = await startLocalTestServer((_, response) => {
      if (answer === undefined) throw new Error('No answer given for this request');
      answer(response);
    });
  });
  afterAll(() => server?.close());
  return {
    answerWith(next: TestAnswer): void {
      answer = next;
    },
    setUp() {
      if (server === undefined) throw new Error('The test server starts before the tests');
      return { repository: make(testApiClient(server.baseUrl)), sent: server.requestsFromNow() };
    },
  };
}
