import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { UserInfo } from '../../bean/user_info';
import { configureSettings } from '../../config/settings';
import { startStandIn, type StandIn } from '../../http/test_server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LogUtil } from '../../util/log_util';
import { StorageUtil } from '../../util/storage_util';
import { UserSession } from '../../util/user_session';

export interface SheetHarness {
  readonly server: StandIn;
  readonly root: Root;
  readonly container: HTMLDivElement;
  /** Logs `phone` in on the stand-in and stores the session, as the login page does. */
  login(phone: string): Promise<void>;
}

/**
 * The shared set-up of the word sheets' DOM tests: a stand-in server for the file, the
 * session store, and a fresh React root for each test. Call it inside the test's `describe`.
 */
export function sheetHarness(): SheetHarness {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  LogUtil.configure({ enabled: false });
  let server: StandIn;
  let container: HTMLDivElement;
  let root: Root;
  beforeAll(async () => {
    server = await startStandIn();
    configureSettings({ platform: 'android' });
    await StorageUtil.init({ prefs: new MemoryKeyValueStore({}) });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server.control('reset');
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    vi.restoreAllMocks();
  });
  return {
    get server() {
      return server;
    },
    get root() {
      return root;
    },
    get container() {
      return container;
    },
    async login(phone: string) {
      UserSession.store(UserInfo.fromJson(await server.control('login', { phone })));
    },
  };
}
