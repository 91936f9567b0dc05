/*
 * Exercises a courier's registration, document uploads and moderation through the API. Most tests
 * start from a number with no driver file, register it when needed, act through the API or the
 * control object, then read the driver file back to see what was stored. Control calls stand for
 * the platform's staff, who accept or refuse documents and change the driver's status.
 */
import { describe, expect, it } from 'vitest';
import { registeredCourier } from '../state/initialData';
import { bearer, platformForEachTest, signIn, type TestPlatform } from '../testing/testPlatform';
import { maxDocumentBytes } from './driverRoutes';

const newPhone = '+21655123456';
const t = platformForEachTest();

/**
 * A body that registration accepts as it stands. The refusal cases override one field each, so a
 * failure can be traced to that field.
 */
const registration = {
  first_name: 'Amel',
  last_name: 'Trabelsi',
  cin_number: '01234567',
  vehicle_desc: 'Honda Wave 110',
  plate: '123 TU 4567',
  zone_id: 2,
};

/**
 * Far too short to be a real picture, yet the upload tests expect it to be accepted as a JPEG, so
 * no test here relies on the image being decodable.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Signs in, registers the new number and returns its token. The document routes need a driver
 * file, so the upload tests start here; the status check stops them early if registration itself
 * breaks.
 */
async function registered(t: TestPlatform): Promise<string> {
  const { accessToken } = await signIn(t, newPhone);
  const answer = await t.api.post('/driver/registration', registration, bearer(accessToken));
  expect(answer.status).toBe(201);
  return accessToken;
}

/**
 * The type defaults to JPEG whatever the bytes are, which is how one case sends PNG data under a
 * JPEG label. The file name always ends in .jpg, so it gives no hint of the real content either.
 */
function documentForm(docType: string, data: Buffer, type = 'image/jpeg'): FormData {
  const form = new FormData();
  form.append('doc_type', docType);
  form.append('file', new Blob([new Uint8Array(data)], { type }), `${docType}.jpg`);
  return form;
}

async function driverFile(token: string): Promise<Record<string, unknown>> {
  const answer = await t.api.get<Record<string, unknown>>('/driver/registration', bearer(token));
  expect(answer.status).toBe(200);
  return answer.data;
}

describe('registration', () => {
  it('has no driver file before registering, then a pending one without documents', async () => {
    // Signing in creates the courier but not the driver file, so the first read answers 404.
    const { accessToken } = await signIn(t, newPhone);
    const before = await t.api.get('/driver/registration', bearer(accessToken));
    expect(before.status).toBe(404);
    expect(before.data).toMatchObject({ code: 'driver_not_registered' });

    const answer = await t.api.post('/driver/registration', registration, bearer(accessToken));
    expect(answer.status).toBe(201);
    // toEqual also rejects extra fields, so a new file must carry no refusal or suspension reason.
    expect(answer.data).toEqual({
      first_name: 'Amel',
      last_name: 'Trabelsi',
      status: 'pending',
      documents: [],
    });
    expect(await driverFile(accessToken)).toEqual(answer.data);
    const again = await t.api.post('/driver/registration', registration, bearer(accessToken));
    expect(again.status).toBe(409);
    expect(again.data).toMatchObject({ code: 'driver_already_registered' });
  });

  // Zone 9 has the right type but is not served, so it gets 422, while the same field sent as text
  // is a 400. The card number is one digit short of the eight in the valid body, and ' A ' has
  // three characters but only one letter once the blanks are gone.
  it.each([
    ['a zone no longer served', { zone_id: 9 }, 422, 'zone_invalid'],
    ['a zone id written as text', { zone_id: '2' }, 400, 'validation_error'],
    ['a card number of 7 digits', { cin_number: '0123456' }, 400, 'validation_error'],
    ['a first name of blanks', { first_name: '   ' }, 400, 'validation_error'],
    ['a plate of one letter', { plate: ' A ' }, 400, 'validation_error'],
  ])('refuses %s', async (_, change, status, code) => {
    const { accessToken } = await signIn(t, newPhone);
    const answer = await t.api.post(
      '/driver/registration',
      { ...registration, ...change },
      bearer(accessToken),
    );
    expect(answer.status).toBe(status);
    expect(answer.data).toMatchObject({ code });
    // A refused registration must leave nothing behind, so the driver file is still not found.
    expect((await t.api.get('/driver/registration', bearer(accessToken))).status).toBe(404);
  });

  it('lists the served zones to a signed-in courier only', async () => {
    expect((await t.api.get('/zones')).status).toBe(401);
    // Signing in is enough here: the courier needs the zones to fill in the registration, before
    // having a driver file.
    const { accessToken } = await signIn(t, newPhone);
    const answer = await t.api.get<{ items: unknown[] }>('/zones', bearer(accessToken));
    expect(answer.data.items).toContainEqual({ id: 2, name: 'La Marsa', city: 'Tunis' });
  });
});

describe('document uploads', () => {
  it('keeps an accepted photo as sent and lists the document as pending', async () => {
    const token = await registered(t);
    const answer = await t.api.post(
      '/driver/documents',
      documentForm('permis', jpeg),
      bearer(token),
    );
    expect(answer.status).toBe(201);
    expect(await driverFile(token)).toMatchObject({
      documents: [{ doc_type: 'permis', status: 'pending' }],
    });
    // Reads the stored copy through the control object and compares name, type and bytes, since
    // the driver file lists only the kind and status.
    const kept = await t.control.keptDocument(newPhone, 'permis');
    expect(kept).toEqual({ fileName: 'permis.jpg', contentType: 'image/jpeg', data: jpeg });
  });

  // The forms are built by functions, so each is made fresh when its test runs. The oversized file
  // is the nine JPEG bytes followed by as many zeros as the limit allows, nine bytes too many; as
  // it starts like the accepted photo, its size is what gets it refused. An empty file and a
  // missing one share the code 'file_empty'.
  it.each([
    ['an empty file', () => documentForm('permis', Buffer.alloc(0)), 422, 'file_empty'],
    [
      'a file above the limit',
      () => documentForm('permis', Buffer.concat([jpeg, Buffer.alloc(maxDocumentBytes)])),
      413,
      'file_too_large',
    ],
    ['a PNG', () => documentForm('permis', png, 'image/png'), 415, 'file_type_not_allowed'],
    ['PNG bytes labelled as JPEG', () => documentForm('permis', png), 415, 'file_type_not_allowed'],
    ['an unknown kind', () => documentForm('passeport', jpeg), 400, 'validation_error'],
    [
      'a form without file',
      () => {
        const form = new FormData();
        form.append('doc_type', 'permis');
        return form;
      },
      422,
      'file_empty',
    ],
  ])('refuses %s and keeps nothing', async (_, form, status, code) => {
    const token = await registered(t);
    const answer = await t.api.post('/driver/documents', form(), bearer(token));
    expect(answer.status).toBe(status);
    expect(answer.data).toMatchObject({ code });
    // The status alone would not show that the upload was dropped, so the file's document list is
    // checked as well.
    expect(await driverFile(token)).toMatchObject({ documents: [] });
  });

  it('refuses a body that is not a multipart form', async () => {
    const token = await registered(t);
    // The body is a plain object instead of a FormData, so it does not arrive as a multipart form.
    const answer = await t.api.post('/driver/documents', { doc_type: 'permis' }, bearer(token));
    expect(answer.status).toBe(400);
    expect(answer.data).toMatchObject({ code: 'invalid_multipart' });
  });

  it('refuses a document of a courier without driver file', async () => {
    // Signs in without registering, so the photo is valid and only the missing driver file can
    // cause the refusal.
    const { accessToken } = await signIn(t, newPhone);
    const answer = await t.api.post(
      '/driver/documents',
      documentForm('permis', jpeg),
      bearer(accessToken),
    );
    expect(answer.status).toBe(404);
    expect(answer.data).toMatchObject({ code: 'driver_not_registered' });
  });
});

describe('moderation through the control path', () => {
  it('refuses a document with its reason; a new photo sends it back to review', async () => {
    const token = await registered(t);
    await t.api.post('/driver/documents', documentForm('assurance', jpeg), bearer(token));
    // The document and the driver file are refused separately, each with its own reason. The file
    // read below must show both, one at the top level and one inside the document.
    await t.control.moderateDocument(newPhone, 'assurance', {
      accepted: false,
      reason: 'Attestation expirée',
    });
    await t.control.setDriverStatus(newPhone, 'refused', 'Assurance à renouveler');
    expect(await driverFile(token)).toMatchObject({
      status: 'refused',
      refusal_reason: 'Assurance à renouveler',
      documents: [
        { doc_type: 'assurance', status: 'refused', refusal_reason: 'Attestation expirée' },
      ],
    });

    await t.api.post('/driver/documents', documentForm('assurance', jpeg), bearer(token));
    // One new photo resets both the document and the driver's status to pending. The exact
    // comparison proves that the two old reasons are gone, which toMatchObject would not notice.
    expect(await driverFile(token)).toEqual({
      first_name: 'Amel',
      last_name: 'Trabelsi',
      status: 'pending',
      documents: [{ doc_type: 'assurance', status: 'pending' }],
    });
  });

  it('validates, activates and suspends with a reason', async () => {
    const token = await registered(t);
    await t.api.post('/driver/documents', documentForm('permis', jpeg), bearer(token));
    await t.control.moderateDocument(newPhone, 'permis', { accepted: true });
    await t.control.setDriverStatus(newPhone, 'active');
    expect(await driverFile(token)).toMatchObject({
      status: 'active',
      documents: [{ doc_type: 'permis', status: 'validated' }],
    });
    // The suspension reason has a field of its own, apart from the refusal reason used when a file
    // is refused.
    await t.control.setDriverStatus(newPhone, 'suspended', 'Plainte client');
    expect(await driverFile(token)).toMatchObject({
      status: 'suspended',
      suspension_reason: 'Plainte client',
    });
  });

  // The second case derives its number from the registered courier's by changing the first '20' to
  // '21', so it depends on that number containing '20'.
  it.each([
    [
      'a document not sent',
      () => t.control.moderateDocument(newPhone, 'permis', { accepted: true }),
      409,
    ],
    [
      'a courier without file',
      () => t.control.setDriverStatus(registeredCourier.phone.replace('20', '21'), 'active'),
      404,
    ],
  ])('refuses to moderate %s', async (_, moderate, status) => {
    // Registering first gives the new number a driver file but no documents, so the 409 of the
    // first case is about the missing document and not a missing courier.
    await registered(t);
    await expect(moderate()).rejects.toMatchObject({ status });
  });
});
