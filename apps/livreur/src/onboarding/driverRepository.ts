import {
  guardApiCall,
  readJsonObject,
  setInMain,
  type HttpClient,
  type Result,
} from '@kivro/kivro_core';
import {
  docTypeWireName,
  parseDriverFile,
  parseZones,
  registrationRequestToJson,
  type DocType,
  type DriverFile,
  type RegistrationRequest,
  type Zone,
} from './driverFile';

export interface UploadOptions {
  /** Share of the photo's bytes sent so far, from 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
  /** Ends the upload, including a re-send after a token refresh. */
  readonly signal?: AbortSignal;
}

/** The four onboarding calls; none keeps state. */
export interface DriverRepository {
  fetchDriverFile(): Promise<Result<DriverFile>>;
  registerDriver(request: RegistrationRequest): Promise<Result<DriverFile>>;
  fetchZones(): Promise<Result<readonly Zone[]>>;
  uploadDocument(type: DocType, photo: Uint8Array, options?: UploadOptions): Promise<Result<void>>;
}

/**
 * The document as a multipart form. The file name is ours, from the kind, never the picked
 * file's. A FormData over a Blob can be sent again as it is, which the re-send after a token
 * refresh relies on.
 */
export function documentForm(type: DocType, photo: Uint8Array): FormData {
  const wire = docTypeWireName(type);
  const form = new FormData();
  form.append('doc_type', wire);
  // A copy into a fresh buffer: the Blob must not see later changes of the caller's bytes.
  form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), `${wire}.jpg`);
  return form;
}

export class ApiDriverRepository implements DriverRepository {
  constructor(private readonly client: HttpClient) {}

  fetchDriverFile(): Promise<Result<DriverFile>> {
    return guardApiCall(async () => {
      const answer = await this.client.get<unknown>('/driver/registration');
      return parseDriverFile(readJsonObject(answer.data));
    });
  }

  registerDriver(request: RegistrationRequest): Promise<Result<DriverFile>> {
    return guardApiCall(async () => {
      const answer = await this.client.post<unknown>(
        '/driver/registration',
        registrationRequestToJson(request),
      );
      return parseDriverFile(readJsonObject(answer.data));
    });
  }

  fetchZones(): Promise<Result<readonly Zone[]>> {
    return guardApiCall(async () => {
      const answer = await this.client.get<unknown>('/zones');
      return parseZones(readJsonObject(answer.data));
    });
  }

  uploadDocument(type: DocType, photo: Uint8Array, options?: UploadOptions): Promise<Result<void>> {
    const onProgress = options?.onProgress;
    return guardApiCall(async () => {
      await this.client.post('/driver/documents', documentForm(type, photo), {
        // A success's body is not read; an error's still gives its code.
        responseType: 'text',
        signal: options?.signal,
        onUploadProgress:
          onProgress &&
          ((event) => {
            if (event.total !== undefined && event.total > 0) {
              onProgress(Math.min(1, event.loaded / event.total));
            }
          }),
      });
    });
  }
}

export const driverRepositoryProvider = setInMain<DriverRepository>('driverRepositoryProvider');
