/*
 * Pins how server answers turn into driver files and zone lists, and how a registration turns into
 * a request body. The cases hand plain objects straight to the parsers, with no repository in
 * between. Two sorts of odd input are kept apart: an unexpected text for a status or a kind falls
 * back or is dropped, while a member of the wrong type makes the whole parse throw. The lookup of
 * kinds by wire name is checked separately, since the parser relies on it.
 */
import { describe, expect, it } from 'vitest';
import { ApiFormatError } from '@kivro/kivro_core';
import {
  docTypeFromWire,
  docTypeLabel,
  docTypes,
  docTypeWireName,
  documentOfType,
  parseDriverFile,
  parseZones,
  registrationRequestToJson,
} from './driverFile';

describe('parseDriverFile', () => {
  it('reads an answer without documents as a file where every kind is missing', () => {
    const file = parseDriverFile({ first_name: 'Amel', status: 'pending' });
    // Comparing the whole object shows that the first name is read but not kept, and that absent
    // reasons come out as null.
    expect(file).toEqual({
      status: 'pending',
      refusalReason: null,
      suspensionReason: null,
      documents: [],
    });
    // `documentOfType` builds a missing entry for a kind the file does not list, so adding an
    // eighth kind breaks this count.
    expect(docTypes.map((type) => documentOfType(file, type).status)).toEqual(
      Array(7).fill('missing'),
    );
  });

  // The match is exact, so "ACTIVE" falls back to pending just as an absent status does.
  it.each([
    ['active', 'active'],
    ['suspended', 'suspended'],
    ['refused', 'refused'],
    ['ACTIVE', 'pending'],
    ['validated', 'pending'],
    [undefined, 'pending'],
  ])('reads the status %s as %s', (status, expected) => {
    expect(parseDriverFile({ status }).status).toBe(expected);
  });

  it('keeps known kinds in answer order, drops unknown ones and reads odd statuses as missing', () => {
    // Three of the seven entries vanish: an unknown kind, one without a kind, and "PERMIS", whose
    // case differs. The absent status and "approved" both become missing.
    const file = parseDriverFile({
      status: 'refused',
      refusal_reason: '',
      suspension_reason: null,
      documents: [
        { doc_type: 'passeport', status: 'pending' },
        { status: 'pending' },
        { doc_type: 'PERMIS', status: 'pending' },
        { doc_type: 'assurance' },
        { doc_type: 'permis', status: 'refused', refusal_reason: 'Floue' },
        { doc_type: 'permis', status: 'validated' },
        { doc_type: 'cin_recto', status: 'approved' },
      ],
    });
    expect(file.refusalReason).toBe('');
    expect(file.documents).toEqual([
      { type: 'assurance', status: 'missing', refusalReason: null },
      { type: 'permis', status: 'refused', refusalReason: 'Floue' },
      { type: 'permis', status: 'validated', refusalReason: null },
      { type: 'cinRecto', status: 'missing', refusalReason: null },
    ]);
    // The first of two entries of one kind wins.
    expect(documentOfType(file, 'permis').status).toBe('refused');
  });

  it.each([
    ['a status that is a number', { status: 1 }],
    ['documents that are an object', { documents: {} }],
    ['a document that is a text', { documents: ['permis'] }],
    ['a document kind that is a number', { documents: [{ doc_type: 3 }] }],
    ['a reason that is a list', { refusal_reason: [] }],
    ['a first name that is a number', { first_name: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => parseDriverFile(json)).toThrow(ApiFormatError);
  });
});

describe('parseZones', () => {
  it('reads the items in order, with or without a city', () => {
    // Id 2 stays ahead of id 1: nothing is sorted, and the city is read without being kept.
    expect(
      parseZones({
        items: [
          { id: 2, name: 'La Marsa', city: 'Tunis' },
          { id: 1, name: 'Ariana' },
        ],
      }),
    ).toEqual([
      { id: 2, name: 'La Marsa' },
      { id: 1, name: 'Ariana' },
    ]);
  });

  // One bad zone fails the whole list, whereas a document of unknown kind is merely dropped.
  it.each([
    ['no items', {}],
    ['a zone without name', { items: [{ id: 1 }] }],
    ['a zone id with a fraction', { items: [{ id: 1.5, name: 'Ariana' }] }],
    ['a zone id written as text', { items: [{ id: '1', name: 'Ariana' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => parseZones(json)).toThrow(ApiFormatError);
  });
});

describe('document kinds', () => {
  it('finds a kind only by its exact wire name', () => {
    // The round trip also proves the wire names distinct: if two kinds shared one, the lookup
    // would return the earlier kind for both.
    expect(docTypes.map((type) => docTypeFromWire(docTypeWireName(type)))).toEqual(docTypes);
    expect(docTypeFromWire('Permis')).toBeNull();
    expect(docTypeFromWire('photo_livreur ')).toBeNull();
  });

  it('labels the identity card with an en dash between blanks', () => {
    expect(docTypeLabel('cinRecto')).toBe('CIN \u2013 recto');
    expect(docTypeLabel('photoMoto')).toBe('Photo du véhicule');
  });
});

it('writes the registration with the zone id as a number, keys in order', () => {
  const json = registrationRequestToJson({
    firstName: 'Amel',
    lastName: 'Trabelsi',
    cinNumber: '01234567',
    vehicleDesc: 'Honda Wave 110',
    plate: '123 TU 4567',
    zoneId: 2,
  });
  // Comparing text rather than objects makes key order count, and shows the zone id without
  // quotes.
  expect(JSON.stringify(json)).toBe(
    '{"first_name":"Amel","last_name":"Trabelsi","cin_number":"01234567",' +
      '"vehicle_desc":"Honda Wave 110","plate":"123 TU 4567","zone_id":2}',
  );
});
