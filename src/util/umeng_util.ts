import { settings } from '../config/settings';
import { AppPlugin } from '../plugin/app_plugin';
import { analytics } from '../platform/analytics';
import { LogUtil } from './log_util';
import { SystemUtil } from './system_util';

/** Usage analytics; only on Android and iOS, nothing elsewhere. */
export class UmengUtil {
  /** Starts the analytics SDK with the distribution channel, without waiting for its answer. */
  static async init(): Promise<void> {
    if (!SystemUtil.isPhone()) return;
    const channel = await AppPlugin.getChannel();
    analytics()
      .init({ androidKey: settings.umengAndroidKey, iosKey: settings.umengIosKey, channel })
      .then((answer) => LogUtil.i(`UmengUtil:: init ${answer.value ?? ''}`))
      .catch((e: unknown) => LogUtil.e(e, 'UmengUtil:: init'));
  }

  static onEvent(name: string, attributes: Record<string, string>): void {
    if (!SystemUtil.isPhone()) return;
    analytics()
      .onEvent({ name, attributes })
      .catch((e: unknown) => LogUtil.e(e, 'UmengUtil:: onEvent'));
  }
}
