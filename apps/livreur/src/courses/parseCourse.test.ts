/*
 * Feeds raw answers to the course parser and checks both what it tolerates and what it rejects.
 * Each case starts from the complete sample answer and changes one part of it, so a result can be
 * traced to that part. Unknown kinds and steps fall back to a default and unusable optional texts
 * become undefined, whereas a malformed required field fails the whole course with a format error.
 */
import { describe, expect, it } from 'vitest';
import { ApiFormatError } from '@kivro/kivro_core';
import { CourseStep, isCourseEmpty, StopKind } from './courseModel';
import { parseCourse, parseCourseOrder, parseRouteLineOrNone } from './parseCourse';
import { courseJson, orderJson, routeJson, type Json } from './courseTestData';

/**
 * An override of `dropoff` replaces the whole object, so the sample fields are copied first and
 * only the given ones change. A field set to undefined counts as missing.
 */
function dropoffWith(fields: Json): Json {
  return { ...(orderJson()['dropoff'] as Json), ...fields };
}

function storeWith(fields: Json): Json {
  return { ...(orderJson()['store'] as Json), ...fields };
}

describe('parseCourse', () => {
  it('reads a whole course, lines latitude first', () => {
    const course = parseCourse(courseJson());
    expect(course.orders).toHaveLength(1);
    // `toEqual` fails on a defined field that is not listed, so this also states that the earning,
    // the store id and the coordinates of store and drop-off are not carried over to the order.
    expect(course.orders[0]).toEqual({
      id: 501,
      number: 1042,
      step: CourseStep.toStore,
      storeName: 'Pâtisserie El Walima',
      storeAddress: '14 Rue de Palestine, Lafayette, Tunis',
      storePhone: '+21671123456',
      clientName: 'Amira Trabelsi',
      dropoffText: 'Rue du Lac Windermere, Les Berges du Lac, Tunis',
      floor: '3e étage',
      landmark: 'En face de la pharmacie',
      instructions: 'Sonner à l’interphone B',
      generalRemark: 'Sans sucre glace, merci',
      paymentMethod: 'cash',
      cashToCollectMil: 23500,
      items: [
        { name: 'Baklawa (500 g)', quantity: 1 },
        { name: 'Kaak warka', quantity: 6 },
      ],
      itemsCount: 7,
      pickupCode: 'K7Q2',
      codeAttemptsLeft: 3,
    });
    // The flat `lat` and `lng` of the answer are gathered into one position.
    expect(course.stops[0]).toEqual({
      kind: StopKind.pickup,
      position: { lat: 36.8189, lng: 10.1797 },
      orderIds: [501],
      distanceM: 1400,
      durationS: 300,
    });
    // The first number of each pair is the latitude: [36.8065, 10.1815] becomes lat 36.8065.
    // Swapped, the line would be drawn far from Tunis.
    expect(course.leg?.points).toEqual([
      { lat: 36.8065, lng: 10.1815 },
      { lat: 36.8189, lng: 10.1797 },
    ]);
    expect(course.route?.points).toHaveLength(3);
  });

  // The match is exact and case-sensitive, and whatever is not "pickup" here is read as a
  // drop-off.
  it.each([
    ['"pickup" in capitals', { kind: 'PICKUP' }, StopKind.dropoff],
    ['no kind', { kind: undefined }, StopKind.dropoff],
    ['"pickup"', { kind: 'pickup' }, StopKind.pickup],
  ])('a stop with %s is read as its kind', (_, fields, kind) => {
    // Has no distance or duration, which a stop may lack; `fields` is spread last so that it
    // decides the kind.
    const stop = { lat: 36.8, lng: 10.2, order_ids: [], ...fields };
    expect(parseCourse(courseJson({ stops: [stop] })).stops[0]?.kind).toBe(kind);
  });

  // Unlike a stop, an order with an unknown or missing step falls back to the earliest one, on the
  // way to the store.
  it.each([
    ['"at_store"', 'at_store', CourseStep.atStore],
    ['"to_client"', 'to_client', CourseStep.toClient],
    ['"AT_STORE"', 'AT_STORE', CourseStep.toStore],
    ['no step', undefined, CourseStep.toStore],
  ])('an order with %s is at its step', (_, step, expected) => {
    expect(parseCourseOrder(orderJson({ step })).step).toBe(expected);
  });

  // The name is optional, so a value of the wrong type reads as none instead of failing the order.
  it.each([
    ['blanks around a client name', { client_name: '  Amira  ' }, 'Amira'],
    ['a client name of blanks', { client_name: '   ' }, undefined],
    ['a number as client name', { client_name: 42 }, undefined],
    ['a map as client name', { client_name: { first: 'A' } }, undefined],
    ['no client name', { client_name: null }, undefined],
  ])('%s', (_, fields, expected) => {
    expect(parseCourseOrder(orderJson(fields)).clientName).toBe(expected);
  });

  it('keeps a store address of blanks as it is, and reads a missing one or phone as ""', () => {
    // The address is neither trimmed nor turned into undefined, unlike the client name, so a
    // screen that tests for a missing address has to expect blanks as well as an empty string.
    const blank = parseCourseOrder(orderJson({ store: storeWith({ address: '   ' }) }));
    expect(blank.storeAddress).toBe('   ');
    const missing = parseCourseOrder(
      orderJson({ store: storeWith({ address: undefined, phone: null }) }),
    );
    expect(missing.storeAddress).toBe('');
    expect(missing.storePhone).toBe('');
  });

  it('reads optional drop-off texts trimmed, and blanks as none', () => {
    // The number 7 given as instructions is dropped, just as a number is for the client name.
    const order = parseCourseOrder(
      orderJson({ dropoff: dropoffWith({ floor: ' 2 ', landmark: '', instructions: 7 }) }),
    );
    expect([order.floor, order.landmark, order.instructions]).toEqual(['2', undefined, undefined]);
  });

  it('reads null route and leg as no lines, and a course of stops without orders as empty', () => {
    // One line is null and the other undefined, so both ways of leaving a line out are covered.
    const course = parseCourse(courseJson({ orders: [], route: null, leg: undefined }));
    expect(course.route).toBeUndefined();
    expect(course.leg).toBeUndefined();
    // The stops are kept although no order is left; whether a course counts as empty does not
    // depend on them.
    expect(course.stops).toHaveLength(2);
    expect(isCourseEmpty(course)).toBe(true);
    expect(isCourseEmpty(parseCourse(courseJson()))).toBe(false);
  });

  it('keeps the first two numbers of a geometry pair', () => {
    // The third number, 12.5, is ignored, while a pair with fewer than two numbers is an error in
    // the table below.
    const line = parseRouteLineOrNone(routeJson([[36.8, 10.2, 12.5]]));
    expect(line?.points).toEqual([{ lat: 36.8, lng: 10.2 }]);
  });

  it('keeps stop order ids as given: none, or one matching no order', () => {
    const stops = [
      { kind: 'pickup', lat: 36.8, lng: 10.2, order_ids: [] },
      { kind: 'dropoff', lat: 36.8, lng: 10.2, order_ids: [777], distance_m: null },
    ];
    // Ids are not checked against the orders while parsing: 777 is kept, and looking up that
    // stop's orders later simply finds none.
    const course = parseCourse(courseJson({ stops }));
    expect(course.stops.map((stop) => stop.orderIds)).toEqual([[], [777]]);
    expect(course.stops[1]?.distanceM).toBeUndefined();
  });

  it('reads an order whose earning is null', () => {
    // Null is accepted for the earning, but text in its place fails, as the table below shows.
    expect(parseCourseOrder(orderJson({ earning_mil: null })).id).toBe(501);
  });

  // Each body has one fault, some deep inside a single item or stop, and no part of the course is
  // returned. 2^53 + 2 is used because it is a whole number that a double holds exactly, so it
  // fails for its size, not for a fraction.
  it.each([
    ['no body', undefined],
    ['a list as body', []],
    ['no orders', courseJson({ orders: undefined })],
    ['an order that is no map', courseJson({ orders: [3] })],
    ['a leg holding a list', courseJson({ leg: [] })],
    ['a pair with one number', courseJson({ leg: routeJson([[36.8]]) })],
    ['a pair that is no list', courseJson({ leg: routeJson([{ lat: 36.8, lng: 10.2 }]) })],
    ['a pair holding null', courseJson({ leg: routeJson([[36.8, null]]) })],
    ['a line without its distance', courseJson({ leg: { duration_s: 1, geometry: [] } })],
    [
      'a stop distance with a fraction',
      courseJson({ stops: [{ lat: 36.8, lng: 10.2, order_ids: [], distance_m: 1200.5 }] }),
    ],
    [
      'a stop order id beyond 2^53',
      courseJson({ stops: [{ lat: 36.8, lng: 10.2, order_ids: [2 ** 53 + 2] }] }),
    ],
    ['a stop without its latitude', courseJson({ stops: [{ lng: 10.2, order_ids: [] }] })],
    ['an order id beyond 2^53', courseJson({ orders: [orderJson({ id: 2 ** 53 + 2 })] })],
    ['an order id as text', courseJson({ orders: [orderJson({ id: '501' })] })],
    [
      'an order without drop-off latitude',
      courseJson({ orders: [orderJson({ dropoff: dropoffWith({ lat: undefined }) })] }),
    ],
    [
      'an order without store id',
      courseJson({ orders: [orderJson({ store: storeWith({ id: undefined }) })] }),
    ],
    [
      'a store address that is a number',
      courseJson({ orders: [orderJson({ store: storeWith({ address: 14 }) })] }),
    ],
    ['an earning as text', courseJson({ orders: [orderJson({ earning_mil: '4500' })] })],
    ['an item without quantity', courseJson({ orders: [orderJson({ items: [{ name: 'x' }] })] })],
    ['no pickup code', courseJson({ orders: [orderJson({ pickup_code: undefined })] })],
    ['no attempts left count', courseJson({ orders: [orderJson({ code_attempts_left: null })] })],
  ])('fails the whole course on %s', (_, body) => {
    // Expecting this class matters: a plain TypeError from reading a field of undefined would not
    // pass, so the parser has to check each level before going into it.
    expect(() => parseCourse(body)).toThrow(ApiFormatError);
  });
});
