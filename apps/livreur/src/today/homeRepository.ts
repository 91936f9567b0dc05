import { guardApiCall, setInMain, type HttpClient, type Result } from '@kivro/kivro_core';
import { parseDriverHomeData, type DriverHomeData } from './homeData';

/** The day's home data: who is signed in, the server's word on presence, today's figures. */
export interface HomeRepository {
  fetchHome(): Promise<Result<DriverHomeData>>;
}

/** The home data over the API client. */
export class ApiHomeRepository implements HomeRepository {
  constructor(
    readonly client: HttpClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  fetchHome(): Promise<Result<DriverHomeData>> {
    const fetchedAt = this.now();
    return guardApiCall(async () => {
      const answer = await this.client.get<unknown>('/driver/home');
      return parseDriverHomeData(answer.data, fetchedAt);
    });
  }
}

export const homeRepositoryProvider = setInMain<HomeRepository>('homeRepositoryProvider');
