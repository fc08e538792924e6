import * as Linking from 'expo-linking';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

type SharedTextListener = (event: { text: string }) => void;

/** The Kotlin module's JavaScript face: what it answers at start and the events it sends later. */
interface SharedTextModule {
  initial: string | null;
  listeners: Map<string, Set<SharedTextListener>>;
  takeInitialSharedText: jest.Mock<string | null, []>;
  addListener: jest.Mock<{ remove: () => void }, [string, SharedTextListener]>;
  send(text: string): void;
}

const sharedText: SharedTextModule = {
  initial: null,
  listeners: new Map(),
  takeInitialSharedText: jest.fn((): string | null => {
    const text = sharedText.initial;
    sharedText.initial = null;
    return text;
  }),
  addListener: jest.fn((event: string, listener: SharedTextListener) => {
    const set = sharedText.listeners.get(event) ?? new Set();
    set.add(listener);
    sharedText.listeners.set(event, set);
    return { remove: () => void set.delete(listener) };
  }),
  send(text: string) {
    for (const listener of sharedText.listeners.get('onSharedText') ?? []) listener({ text });
  },
};

function freshAdapter(): typeof import('./incomingLinks') {
  let adapter!: typeof import('./incomingLinks');
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof import('./incomingLinks')>('./incomingLinks');
  });
  return adapter;
}

beforeEach(() => {
  globalThis.expo.modules.PantrixSharedText = sharedText;
  sharedText.initial = null;
  sharedText.listeners.clear();
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
});

describe('incoming links', () => {
  it('hands the starting link out once per run', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('https://cook.example/pasta');
    const { takeInitialLink } = freshAdapter();
    expect(await takeInitialLink()).toBe('https://cook.example/pasta');
    expect(await takeInitialLink()).toBeNull();
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('starts with the shared text when another app started the app by sharing', async () => {
    sharedText.initial = 'Great soup https://cook.example/soup?x=1&y=2';
    const { takeInitialLink } = freshAdapter();
    expect(await takeInitialLink()).toBe('Great soup https://cook.example/soup?x=1&y=2');
    expect(await takeInitialLink()).toBeNull();
  });

  it('prefers the opened address to a shared text', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('pantrix://login?expired=1');
    sharedText.initial = 'https://cook.example/soup';
    expect(await freshAdapter().takeInitialLink()).toBe('pantrix://login?expired=1');
  });

  it('falls back to the shared text when the opened address cannot be read', async () => {
    jest.mocked(Linking.getInitialURL).mockRejectedValue(new Error('no activity'));
    sharedText.initial = 'https://cook.example/soup';
    expect(await freshAdapter().takeInitialLink()).toBe('https://cook.example/soup');
  });

  it('has no shared text where the native module is missing', async () => {
    delete globalThis.expo.modules.PantrixSharedText;
    const { takeInitialLink, subscribeToLinks } = freshAdapter();
    expect(await takeInitialLink()).toBeNull();
    expect(() => subscribeToLinks(jest.fn())()).not.toThrow();
  });

  it('hands over opened links and shared texts while running, until the listener stops', () => {
    const removeUrl = jest.fn();
    let urlListener: (event: { url: string }) => void = () => undefined;
    jest.mocked(Linking.addEventListener).mockImplementation((type, handler) => {
      expect(type).toBe('url');
      urlListener = handler;
      return { remove: removeUrl } as never;
    });
    const listener = jest.fn();
    const stop = freshAdapter().subscribeToLinks(listener);

    urlListener({ url: 'https://pantrix.example/shared/abc' });
    sharedText.send('https://cook.example/stew');
    expect(listener.mock.calls).toEqual([['https://pantrix.example/shared/abc'], ['https://cook.example/stew']]);

    stop();
    expect(removeUrl).toHaveBeenCalledTimes(1);
    sharedText.send('https://cook.example/late');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
