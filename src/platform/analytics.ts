import { Capacitor, registerPlugin } from '@capacitor/core';

/** The usage-analytics SDK on the native side. */
export interface AnalyticsPlugin {
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<{ value?: string }>;
  onEvent(options: { name: string; attributes: Record<string, string> }): Promise<void>;
}

export interface RecordedEvent {
  name: string;
  attributes: Record<string, string>;
}

/**
 * The web implementation: nothing leaves the machine; starts and events are kept in
 * memory so that tests can read them.
 */
export class MemoryAnalytics implements AnalyticsPlugin {
  readonly events: RecordedEvent[] = [];
  readonly starts: Array<{ channel: string }> = [];

  async init(options: { androidKey: string; iosKey: string; channel: string }): Promise<{ value?: string }> {
    this.starts.push({ channel: options.channel });
    return { value: 'recorded in memory' };
  }

  async onEvent(options: { name: string; attributes: Record<string, string> }): Promise<void> {
    this.events.push({ name: options.name, attributes: { ...options.attributes } });
  }

  clear(): void {
    this.events.length = 0;
    this.starts.length = 0;
  }
}

export const webAnalytics = new MemoryAnalytics();

const nativeAnalytics = registerPlugin<AnalyticsPlugin>('Analytics', { web: () => webAnalytics });

export function analytics(): AnalyticsPlugin {
  return Capacitor.isNativePlatform() ? nativeAnalytics : webAnalytics;
}
