import { describe, expect, it } from 'vitest';
import { FakeHttpClient, jsonReply } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import type { Navigator } from '../ui/navigator/navigator';
import { runStartupChecks } from './startupChecks';
import { UpdateService } from './updateService';

const navigator = {} as Navigator;

function service(store: MemoryPreferences, buildNumber = 12003) {
  return new UpdateService({
    channel: { invokeMethod: async () => ({ versionCode: 12002 }) },
    store,
    http: new FakeHttpClient(() => jsonReply(200, { buildNumber })),
    session: { offered: false },
    serverBaseUrl: 'https://pelvanto.example',
    log: () => {},
  });
}

describe('runStartupChecks', () => {
  it("shows what's new, then the tour, then the offer, each waiting for the one before", async () => {
    const store = new MemoryPreferences();
    const order: string[] = [];
    await runStartupChecks(
      navigator,
      service(store),
      {
        whatsNew: async (_navigator, onClose) => {
          order.push('whatsNew');
          onClose();
        },
        appTour: async () => order.push('tour'),
        updateOffer: (_navigator, _service, info) => order.push(`offer ${info.buildNumber}`),
      },
      () => true,
    );
    expect(order).toEqual(['whatsNew', 'tour', 'offer 12003']);
    expect(store.getInt(StorageKeys.lastSeenBuildNumber)).toBe(12002);
  });

  it('skips the steps whose screens are not given, and what is no longer due', async () => {
    const store = new MemoryPreferences({ [StorageKeys.hasSeenFeatureGuide]: 'true' });
    const order: string[] = [];
    await runStartupChecks(
      navigator,
      service(store, 12002),
      {
        appTour: async () => order.push('tour'),
        updateOffer: () => order.push('offer'),
      },
      () => true,
    );
    expect(order).toEqual([]);
  });

  it('shows nothing once the dashboard is gone', async () => {
    let shown = true;
    const order: string[] = [];
    await runStartupChecks(
      navigator,
      service(new MemoryPreferences()),
      {
        whatsNew: async () => {
          order.push('whatsNew');
          shown = false;
        },
        appTour: async () => order.push('tour'),
        updateOffer: () => order.push('offer'),
      },
      () => shown,
    );
    expect(order).toEqual(['whatsNew']);
  });
});
