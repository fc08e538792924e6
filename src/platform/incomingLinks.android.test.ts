import * as Linking from 'expo-linking';
import { AppState } from 'react-native';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

type SharedTextListener = () => void;

/**
 * The Kotlin module's JavaScript face: its inbox of shared texts, and the event it sends when one comes.
 * `arrive` is a share that makes the activity anew (no event); `send` is one handed to the running activity.
 */
const sharedText = {
  inbox: [] as string[],
  listeners: new Map<string, Set<SharedTextListener>>(),
  takeSharedTexts: jest.fn((): string[] => sharedText.inbox.splice(0)),
  addListener: jest.fn((event: string, listener: SharedTextListener) => {
    const set = sharedText.listeners.get(event) ?? new Set();
    set.add(listener);
    sharedText.listeners.set(event, set);
    return { remove: () => void set.delete(listener) };
  }),
  arrive(text: string) {
    sharedText.inbox.push(text);
  },
  send(text: string) {
    sharedText.arrive(text);
    for (const listener of sharedText.listeners.get('onSharedText') ?? []) listener();
  },
};

function freshAdapter(): typeof import('./incomingLinks') {
  let adapter!: typeof import('./incomingLinks');
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof import('./incomingLinks')>('./incomingLinks');
  });
  return adapter;
}

/** Stands in for the system's app state events; returns the way to move the app between states. */
function appStates(): (state: string) => void {
  let onChange: (state: string) => void = () => undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    onChange = handler as (state: string) => void;
    return { remove: jest.fn() } as never;
  });
  return (state) => onChange(state);
}

beforeEach(() => {
  globalThis.expo.modules.PantrixSharedText = sharedText;
  sharedText.inbox = [];
  sharedText.listeners.clear();
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
});

describe('links waiting for the app', () => {
  it('hands the opened address out once per run', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('https://cook.example/pasta');
    const { takeWaitingLinks } = freshAdapter();
    expect(await takeWaitingLinks()).toEqual(['https://cook.example/pasta']);
    expect(await takeWaitingLinks()).toEqual([]);
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('hands out each shared text once, also one that came after the first look in the same run', async () => {
    sharedText.arrive('Great soup https://cook.example/soup?x=1&y=2');
    const { takeWaitingLinks } = freshAdapter();
    expect(await takeWaitingLinks()).toEqual(['Great soup https://cook.example/soup?x=1&y=2']);
    expect(await takeWaitingLinks()).toEqual([]);
    // Back at the root closed the activity; a later share made it anew while the same JavaScript ran on.
    sharedText.arrive('https://cook.example/stew');
    expect(await takeWaitingLinks()).toEqual(['https://cook.example/stew']);
    expect(await takeWaitingLinks()).toEqual([]);
  });

  it('hands over the opened address first, then the shared texts in the order they came', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('pantrix://login?expired=1');
    sharedText.arrive('https://cook.example/soup');
    sharedText.arrive('https://cook.example/stew');
    expect(await freshAdapter().takeWaitingLinks()).toEqual([
      'pantrix://login?expired=1',
      'https://cook.example/soup',
      'https://cook.example/stew',
    ]);
  });

  it('still hands over the shared texts when the opened address cannot be read', async () => {
    jest.mocked(Linking.getInitialURL).mockRejectedValue(new Error('no activity'));
    sharedText.arrive('https://cook.example/soup');
    expect(await freshAdapter().takeWaitingLinks()).toEqual(['https://cook.example/soup']);
  });

  it('has no shared text where the native module is missing', async () => {
    delete globalThis.expo.modules.PantrixSharedText;
    const { takeWaitingLinks, subscribeToLinks } = freshAdapter();
    expect(await takeWaitingLinks()).toEqual([]);
    expect(() => subscribeToLinks(jest.fn())()).not.toThrow();
  });
});

describe('links handed to the running app', () => {
  it('hands over opened links and shared texts as they come, and the waiting texts on each return to the foreground, each once', () => {
    const removeUrl = jest.fn();
    let urlListener: (event: { url: string }) => void = () => undefined;
    jest.mocked(Linking.addEventListener).mockImplementation((type, handler) => {
      expect(type).toBe('url');
      urlListener = handler;
      return { remove: removeUrl } as never;
    });
    const moveTo = appStates();
    const listener = jest.fn();
    const stop = freshAdapter().subscribeToLinks(listener);

    urlListener({ url: 'https://pantrix.example/shared/abc' });
    sharedText.send('https://cook.example/stew');
    moveTo('background');
    sharedText.arrive('https://cook.example/pie');
    moveTo('active');
    moveTo('background');
    moveTo('active');
    expect(listener.mock.calls).toEqual([
      ['https://pantrix.example/shared/abc'],
      ['https://cook.example/stew'],
      ['https://cook.example/pie'],
    ]);

    stop();
    expect(removeUrl).toHaveBeenCalledTimes(1);
    sharedText.send('https://cook.example/late');
    expect(listener).toHaveBeenCalledTimes(3);
    expect(sharedText.inbox).toEqual(['https://cook.example/late']);
  });
});
