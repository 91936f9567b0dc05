/*
 * Drives live updates end to end: a real WebSocket client talks to a running platform, while
 * control calls push, drop, block and reset from the other side. connect opens a socket and turns
 * its messages and its close into one ordered stream, read with next. authenticated also signs in,
 * sends the token and consumes the ready answer, so a test that uses it reads the first pushed
 * message next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { registeredCourier } from '../state/initialData';
import { signIn, platformForEachTest } from '../testing/testPlatform';

const otherPhone = '+21650111222';
const t = platformForEachTest();
/**
 * Holds each socket that connect makes, even one that fails to open, so that the hook below can
 * cut what an earlier test left behind.
 */
const opened: WebSocket[] = [];

beforeEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so none is terminated twice.
  for (const socket of opened.splice(0)) socket.terminate();
});

interface LiveClient {
  readonly socket: WebSocket;
  /** The next message, or the close when it comes first. */
  next(): Promise<unknown>;
}

async function connect(path = 'api/v1/live'): Promise<LiveClient> {
  const socket = new WebSocket(`${t.platform.url.replace('https', 'wss')}${path}`, {
    ca: t.platform.caPem,
  });
  opened.push(socket);
  // At most one of these two lists holds anything: a message goes to the oldest waiting reader if
  // there is one and is queued otherwise, so next may be called before or after it arrives.
  const queue: unknown[] = [];
  const waiting: ((value: unknown) => void)[] = [];
  const deliver = (value: unknown): void => {
    const waiter = waiting.shift();
    if (waiter) waiter(value);
    else queue.push(value);
  };
  // Listening starts before the wait for open, so a message that comes right after the handshake
  // is not missed.
  socket.on('message', (data) => deliver(JSON.parse(String(data))));
  socket.on('close', (code, reason) => deliver({ closed: code, reason: String(reason) }));
  // A refused upgrade raises error instead of open, and ws puts the HTTP status in its message;
  // the tests for 503 and 404 match on that.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    next: () =>
      new Promise((resolve) => {
        if (queue.length > 0) resolve(queue.shift());
        else waiting.push(resolve);
      }),
  };
}

async function authenticated(phone: string): Promise<LiveClient> {
  const { accessToken } = await signIn(t, phone);
  const client = await connect();
  client.socket.send(JSON.stringify({ type: 'auth', token: accessToken }));
  expect(await client.next()).toEqual({ type: 'ready' });
  return client;
}

describe('live updates', () => {
  it('answers ready to a valid token and then carries pushed messages', async () => {
    const client = await authenticated(registeredCourier.phone);
    const order = { type: 'order', order_id: 7, status: 'validated' };
    expect(await t.control.pushLive(order)).toBe(1);
    expect(await client.next()).toEqual(order);
  });

  it.each([
    ['an unknown token', { type: 'auth', token: 'a.b.c' }, 'token_invalid'],
    ['a first message of another type', { type: 'hello' }, 'not_authenticated'],
    ['a token that is not text', { type: 'auth', token: 42 }, 'not_authenticated'],
    ['text that is not JSON', 'auth please', 'not_authenticated'],
  ])('refuses %s with an error message, then closes', async (_, first, code) => {
    const client = await connect();
    client.socket.send(typeof first === 'string' ? first : JSON.stringify(first));
    expect(await client.next()).toEqual({ type: 'error', code });
    expect(await client.next()).toEqual({ closed: 1008, reason: code });
  });

  it.each([
    ['token_expired', () => t.control.expireAccessTokens()],
    ['account_blocked', () => t.control.block(registeredCourier.phone)],
  ])('refuses with %s', async (code, arrange) => {
    // Signing in comes first: the token has to be issued normally and then be refused only because
    // of what arrange does.
    const { accessToken } = await signIn(t, registeredCourier.phone);
    await arrange();
    const client = await connect();
    client.socket.send(JSON.stringify({ type: 'auth', token: accessToken }));
    expect(await client.next()).toEqual({ type: 'error', code });
  });

  it('pushes to one courier only when given a number, and never to connections not ready', async () => {
    const mine = await authenticated(registeredCourier.phone);
    const theirs = await authenticated(otherPhone);
    // Open but never authenticated, so it must stay out of both counts below: 1 for the given
    // number, 2 for everyone.
    await connect();
    const resync = { type: 'resync' };
    expect(await t.control.pushLive(resync, otherPhone)).toBe(1);
    expect(await theirs.next()).toEqual(resync);
    const notification = { type: 'notification', kind: 'course_offer' };
    expect(await t.control.pushLive(notification)).toBe(2);
    // The first message here is the notification, which also shows that the resync went to the
    // other courier alone.
    expect(await mine.next()).toEqual(notification);
  });

  it('closes the live connections on reset', async () => {
    const client = await authenticated(registeredCourier.phone);
    await t.control.reset();
    expect(await client.next()).toEqual({ closed: 1001, reason: 'reset' });
    expect(await t.control.pushLive({ type: 'resync' })).toBe(0);
  });

  it('tells the courier of a new offer unless asked not to', async () => {
    const client = await authenticated(registeredCourier.phone);
    const offer = await t.control.createOffer(registeredCourier.phone);
    expect(offer.notified).toBe(1);
    expect(await client.next()).toEqual({
      type: 'notification',
      kind: 'course_offer',
      offer_id: offer.offerId,
    });
    expect(await t.control.createOffer(registeredCourier.phone, { notify: false })).toMatchObject({
      notified: 0,
    });
  });

  it('cuts connections without a close, and while kept down refuses new ones until restored', async () => {
    const client = await authenticated(registeredCourier.phone);
    expect(await t.control.dropLive({ keepDown: true })).toBe(1);
    // 1006 is what a client reports when the connection ends without a close frame; a reset, in
    // contrast, closes with 1001.
    expect(await client.next()).toEqual({ closed: 1006, reason: '' });
    await expect(connect()).rejects.toThrow(/503/);
    await t.control.restoreLive();
    await authenticated(registeredCourier.phone);
  });

  it('cuts the connections of one courier only when given a number', async () => {
    const mine = await authenticated(registeredCourier.phone);
    await authenticated(otherPhone);
    expect(await t.control.dropLive({ phone: otherPhone })).toBe(1);
    expect(await t.control.pushLive({ type: 'resync' })).toBe(1);
    expect(await mine.next()).toEqual({ type: 'resync' });
  });

  it('refuses a WebSocket on any other path', async () => {
    await expect(connect('api/v1/other')).rejects.toThrow(/404/);
  });
});
