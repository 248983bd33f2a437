import { settings } from '../config/settings';
import { methodChannel } from '../platform/method_channel';

/** The native side of the "/pluginApp" channel. */
export interface AppChannel {
  getChannel(): Promise<{ value: string }>;
  appComment(): Promise<void>;
}

/**
 * In a browser: the channel is the build's distribution channel setting; there is no app
 * store, so a rating request is only counted.
 */
export const webAppChannel = {
  commentRequests: 0,
  async getChannel(): Promise<{ value: string }> {
    return { value: settings.channel };
  },
  async appComment(): Promise<void> {
    webAppChannel.commentRequests++;
  },
};

const channel = methodChannel<AppChannel>('/pluginApp', webAppChannel);

export class AppPlugin {
  /** The distribution channel the app was built for. */
  static async getChannel(): Promise<string> {
    return (await channel.getChannel()).value;
  }

  /** Opens the app store's rating page. */
  static async appComment(): Promise<void> {
    await channel.appComment();
  }
}
