import { settings } from '../config/settings';
import { methodChannel } from '../platform/method_channel';
import { Constants } from '../util/constants';

/** The card shared into the chat app; keys in this order. */
export interface ShareMap {
  title: string;
  description: string;
  imgPath: null;
  imgUrl: null;
  imgData: null;
  webUrl: string;
  webImgUrl: string;
  webImgPath: null;
}

/** The native side of the "/pluginWechat" channel. */
export interface WechatChannel {
  init(): Promise<void>;
  shareToSession(share: ShareMap): Promise<unknown>;
  shareToTimeline(share: ShareMap): Promise<unknown>;
}

/** The error a share ends with where the chat app is not installed. */
export class ShareUnavailableError extends Error {
  constructor() {
    super('the chat app is not installed');
    this.name = 'ShareUnavailableError';
  }
}

/** In a browser the chat app is never there: registration works, every share fails. */
export const webWechatChannel = {
  initCalls: 0,
  shares: [] as Array<{ method: 'shareToSession' | 'shareToTimeline'; share: ShareMap }>,
  async init(): Promise<void> {
    webWechatChannel.initCalls++;
  },
  async shareToSession(share: ShareMap): Promise<unknown> {
    webWechatChannel.shares.push({ method: 'shareToSession', share });
    throw new ShareUnavailableError();
  },
  async shareToTimeline(share: ShareMap): Promise<unknown> {
    webWechatChannel.shares.push({ method: 'shareToTimeline', share });
    throw new ShareUnavailableError();
  },
};

const channel = methodChannel<WechatChannel>('/pluginWechat', webWechatChannel);

export const APP_TITLE = 'Tarvelo';

export class WechatPlugin {
  static shareMap(title: string, description: string): ShareMap {
    return {
      title,
      description,
      imgPath: null,
      imgUrl: null,
      imgData: null,
      webUrl: settings.downloadPageUrl,
      webImgUrl: Constants.launcherIconUrl(),
      webImgPath: null,
    };
  }

  /** Registers the app with the share SDK; once, after the privacy consent. */
  static init(): Promise<void> {
    return channel.init();
  }

  /** Shares a web-page card into a chat, titled with the app title. */
  static shareToSession(description: string): Promise<unknown> {
    return channel.shareToSession(WechatPlugin.shareMap(APP_TITLE, description));
  }

  /** Shares a web-page card to the user's moments. */
  static shareToTimeline(description: string, title: string): Promise<unknown> {
    return channel.shareToTimeline(WechatPlugin.shareMap(title, description));
  }
}
