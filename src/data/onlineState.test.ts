import { onlineManager } from '@tanstack/react-query';

import { getTags, resetApiClient, ServiceError } from '@/client';
import { appActivityFake, networkStateFake, secureStoreFake } from '@/platform/fakes';

import { connectOnlineState } from './onlineState';

let stop: () => void;

beforeEach(() => {
  secureStoreFake.values.set('guest_id', 'guest-0123456789abcdefghijklmno');
  resetApiClient();
  stop = connectOnlineState();
});

afterEach(() => stop());

const answering = () => {
  global.fetch = jest.fn(async () => new Response('[]', { status: 200 }));
};
const unreachable = () => {
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  });
};

describe('the online state', () => {
  it('goes offline when a request gets no answer and back when one is answered', async () => {
    unreachable();
    await expect(getTags()).rejects.toBeInstanceOf(ServiceError);
    expect(onlineManager.isOnline()).toBe(false);
    answering();
    await getTags();
    expect(onlineManager.isOnline()).toBe(true);
  });

  it('follows the device network, and tries again when the network or the app comes back', async () => {
    networkStateFake.setConnected(false);
    expect(onlineManager.isOnline()).toBe(false);
    networkStateFake.setConnected(true);
    expect(onlineManager.isOnline()).toBe(true);

    unreachable();
    await expect(getTags()).rejects.toBeInstanceOf(ServiceError);
    expect(onlineManager.isOnline()).toBe(false);
    appActivityFake.setActive(false);
    expect(onlineManager.isOnline()).toBe(false);
    appActivityFake.setActive(true);
    expect(onlineManager.isOnline()).toBe(true);
  });

  it('stays offline on an answer while the device has no network', async () => {
    networkStateFake.setConnected(false);
    answering();
    await getTags();
    expect(onlineManager.isOnline()).toBe(false);
  });
});
