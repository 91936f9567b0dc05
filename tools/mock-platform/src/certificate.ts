/*
 * Generates a P-256 key with a self-signed server certificate for localhost and returns both as
 * PEM text.
 */
import { generate } from 'selfsigned';

export interface Certificate {
  readonly keyPem: string;
  readonly certPem: string;
}

/** A fresh self-signed certificate for this machine; kept in memory only. */
export async function makeLocalCertificate(): Promise<Certificate> {
  // Validity starts a minute in the past, so a clock slightly behind still accepts it, and ends
  // after 30 days. Clients match the host against subjectAltName, hence the name and both loopback
  // addresses there.
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() - 60_000),
    notAfterDate: new Date(Date.now() + 30 * 24 * 3_600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { keyPem: pems.private, certPem: pems.cert };
}
