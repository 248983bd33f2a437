import { loadSettings } from '../../server/src/settings';
import { TestClient } from '../../server/test/client';
import type { StubServer } from './stub_server';

/**
 * A signed client of the stand-in API for setting a user up from a test (the plan's
 * amounts, answers given on another device), logged in as that user.
 */
export async function apiAs(stub: StubServer, phone = '13800000000'): Promise<TestClient> {
  const client = new TestClient(stub.url, loadSettings());
  const user = (await client.control('login', { phone })) as { token: string };
  client.token = user.token;
  return client;
}
