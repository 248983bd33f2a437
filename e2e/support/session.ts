import type { RecordedRequest } from '../../server/src/stub_types';
import type { StubServer } from './stub_server';

/** The seed's demo user. */
export const DEMO_PHONE = '13800000000';

/** Logs a phone in on the stand-in server; the stored-user text to pass as `storage.userInfo`. */
export async function loginAs(stub: StubServer, phone = DEMO_PHONE): Promise<string> {
  return JSON.stringify(await stub.control<Record<string, unknown>>('login', { phone }));
}

/** What the stand-in server received for a path, oldest first. */
export async function receivedRequests(stub: StubServer, path: string): Promise<RecordedRequest[]> {
  return (await stub.control<{ requests: RecordedRequest[] }>(`requests?path=${path}`)).requests;
}
