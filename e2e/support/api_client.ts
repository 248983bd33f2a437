import { loadSettings } from '../../server/src/settings';
import { TestClient } from '../../server/test/client';
import type { StubServer } from './stub_server';

export interface SignedIn {
  /** A signed client of the stand-in API with the user's token. */
  api: TestClient;
  /** The user as the login answered it, for the app's stored session. */
  user: Record<string, unknown>;
}

/**
 * Logs a user in for a test: the app's session (store it as "userInfo") and a signed client
 * with the same token for setting things up the app would get from elsewhere (the plan's
 * amounts, answers given on another phone). A second login would replace the token.
 */
export async function signIn(stub: StubServer, phone = '13800000000'): Promise<SignedIn> {
  const api = new TestClient(stub.url, loadSettings());
  const user = (await api.control('login', { phone })) as Record<string, unknown>;
  api.token = String(user.token);
  return { api, user };
}
