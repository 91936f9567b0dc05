import type { DocTypeWire } from './courier';

/** A document photo as the platform received it. */
export interface KeptFile {
  readonly fileName: string;
  readonly contentType: string;
  readonly data: Buffer;
}

/** The last photo of each document of each courier, so tests can look at what arrived. */
export class DocumentFiles {
  private files = new Map<string, KeptFile>();

  reset(): void {
    this.files = new Map();
  }

  keep(userId: number, docType: DocTypeWire, file: KeptFile): void {
    this.files.set(`${userId} ${docType}`, file);
  }

  find(userId: number, docType: DocTypeWire): KeptFile | undefined {
    return this.files.get(`${userId} ${docType}`);
  }
}
