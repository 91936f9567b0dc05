/*
 * Pins how one offer object becomes a typed offer: the complete answer, the gaps that are
 * tolerated, and single faults that must reject it. Cases replace fields of `offerJson` and share
 * one fixed arrival time, so the expected expiry never depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { ApiFormatError } from '@kivro/kivro_core';
import { parseCourseOffer } from './parseCourseOffer';
import { offerJson } from './courseTestData';

const receivedAt = new Date('2026-03-10T10:00:00.000Z');

describe('parseCourseOffer', () => {
  it('reads an offer whose countdown starts when its answer arrived', () => {
    // The whole object is compared, so an extra field in the result, such as the checked
    // `order_id`, would fail here.
    expect(parseCourseOffer(offerJson(), receivedAt)).toEqual({
      id: 9001,
      batched: false,
      expiresAt: new Date('2026-03-10T10:00:30.000Z'),
      earningMil: 4500,
      paymentMethod: 'cash',
      cashToCollectMil: 23500,
      itemsCount: 7,
      storeName: 'Pâtisserie El Walima',
      storeAddress: '14 Rue de Palestine, Lafayette, Tunis',
      dropoffText: 'Rue du Lac Windermere, Les Berges du Lac, Tunis',
      distanceM: 6600,
      durationS: 1140,
    });
  });

  it('expires at once with no seconds left, and reads missing texts as ""', () => {
    const offer = parseCourseOffer(
      offerJson({ seconds_left: 0, store: { name: 'Chez Slah' }, dropoff: { text: null } }),
      receivedAt,
    );
    expect(offer.expiresAt).toEqual(receivedAt);
    expect([offer.storeAddress, offer.dropoffText]).toEqual(['', '']);
  });

  // 2 ** 53 + 2 is a whole number a double holds exactly, so only a safe-range check can reject
  // it.
  it.each([
    ['an id beyond 2^53', { id: 2 ** 53 + 2 }],
    ['an id with a fraction', { id: 9001.5 }],
    ['no order id', { order_id: undefined }],
    ['batched as text', { batched: 'false' }],
    ['seconds left as null', { seconds_left: null }],
    ['no store', { store: undefined }],
    ['a store without name', { store: { address: 'x' } }],
    ['a drop-off that is a list', { dropoff: [] }],
    ['a distance with a fraction', { distance_m: 6600.5 }],
  ])('fails on %s', (_, fields) => {
    // Checking the class keeps a plain TypeError, as from reading a missing store, from passing as
    // a format fault.
    expect(() => parseCourseOffer(offerJson(fields), receivedAt)).toThrow(ApiFormatError);
  });
});
