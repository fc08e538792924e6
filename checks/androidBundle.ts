import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

/** A node of the tree that React Native's renderer builds through the UI manager. */
interface ShadowNode {
  viewName: string;
  handle: unknown;
  props: Record<string, unknown>;
  children: ShadowNode[];
}

export interface StartOptions {
  /** The address the app was opened with (an intent's data), if any. */
  initialUrl?: string | null;
  /** The text another app shared to start the app (a SEND intent's extra), if any. */
  sharedText?: string | null;
  /** Answers the app's requests by method and address; without it, or where it answers nothing, the network is down. */
  service?: FakeService;
}

export interface FakeAnswer {
  status: number;
  body: unknown;
}

export type FakeService = (method: string, url: string) => FakeAnswer | undefined;

export interface StartedApp {
  /** Every text in the committed tree, in order. */
  texts(): string[];
  /** Waits until the shown texts satisfy the test, or the time is up; answers the texts then. */
  settle(until: (texts: string[]) => boolean, ms?: number): Promise<string[]>;
  /** Exceptions and console errors that the app reported, and anything thrown while it started. */
  errors(): string[];
  stop(): void;
}

/**
 * The stand-in has no feature-flag module, and React Native says so on the console for each flag it reads
 * before using the flag's default: that is the stand-in's doing, not the app's.
 */
const STAND_IN_NOTICE = /^console\.error: Could not access feature flag/;

function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * React Native's modules are stubbed on demand, except these: Expo's are reached through `expo.modules` only
 * (a stub under both names would be taken for a second, empty module), the optional C++ modules fall back to
 * JavaScript defaults, and the development menus do not exist in a release build.
 */
const ABSENT_TURBO_MODULES =
  /^(Expo\w*|Exponent\w*|Native(ReactNativeFeatureFlags|IntersectionObserver|MutationObserver|IdleCallbacks)Cxx|WorkletsModule|DevMenu|DevSettings)$/;

/** The Expo modules of the app's dependencies; any other name answers as a module that is not installed. */
const EXPO_MODULES = new Set([
  'ExpoApplication', 'ExpoAsset', 'ExpoAudio', 'ExpoClipboard', 'ExpoCrypto', 'ExpoCryptoAES', 'ExpoFetchModule', 'ExpoFontLoader',
  'ExpoFontUtils', 'ExpoIntentLauncher', 'ExpoKeepAwake', 'ExpoLocalization', 'ExpoPrint', 'ExpoRouter',
  'ExpoNetwork', 'ExpoSecureStore', 'ExpoUI', 'ExponentImagePicker', 'ExponentFileSystem',
]);

/** Constants of the few React Native modules that start-up reads, for a mid-sized phone. */
function constantsOf(name: string): Record<string, unknown> {
  const window = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };
  // The device reports its size in physical pixels too, and React Native takes those (divided by the scale).
  const physical = { ...window, width: window.width * window.scale, height: window.height * window.scale };
  const table: Record<string, Record<string, unknown>> = {
    PlatformConstants: {
      reactNativeVersion: { major: 0, minor: 88, patch: 0 },
      Version: 35,
      Release: '15',
      Model: 'node',
      Brand: 'node',
      Manufacturer: 'node',
      uiMode: 'normal',
      isTesting: false,
      isDisableAnimations: true,
    },
    DeviceInfo: { Dimensions: { window, screen: window, windowPhysicalPixels: physical, screenPhysicalPixels: physical } },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    AppState: { initialAppState: 'active' },
    StatusBarManager: { HEIGHT: 24 },
    SourceCode: { scriptURL: 'file:///index.android.bundle' },
    RNCSafeAreaContext: {
      initialWindowMetrics: { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 411, height: 891 } },
    },
  };
  return table[name] ?? {};
}

/** What Expo's native objects are built on: a listener target that never emits. */
class NativeObject {
  addListener() {
    return { remove: () => undefined };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
  release() {}
}

/**
 * A stand-in for any native module: constants by name, classes for capitalised names (Expo modules export
 * their native classes so), and methods that answer nothing.
 */
function stubModule(name: string, overrides: Record<string, unknown> = {}): object {
  return new Proxy(overrides, {
    get(target, key) {
      if (key in target) return target[key as string];
      if (key === 'getConstants') return () => constantsOf(name);
      if (typeof key === 'symbol' || key === 'then' || key === 'default' || key === '__esModule') return undefined;
      if (/^[A-Z]/.test(key)) return (target[key] = class extends NativeObject {});
      if (/Async$/.test(key)) return async () => null;
      return () => undefined;
    },
  });
}

interface FakeResponseState {
  status: number;
  url: string;
  text: string;
}

/**
 * Expo's fetch hands each request to its native fetch module, which fills in the response object that fetch
 * returned: this one fills it from the fake service, a turn later as a device would.
 */
function fakeFetchModule(service: FakeService | undefined, later: (fn: () => void) => void): object {
  const state = new WeakMap<object, FakeResponseState>();
  class NativeResponse extends NativeObject {
    get status() {
      return state.get(this)?.status ?? 0;
    }
    get statusText() {
      return '';
    }
    get url() {
      return state.get(this)?.url ?? '';
    }
    get redirected() {
      return false;
    }
    get bodyUsed() {
      return false;
    }
    get _rawHeaders(): [string, string][] {
      return [['content-type', 'application/json']];
    }
    async text() {
      return state.get(this)?.text ?? '';
    }
    async arrayBuffer() {
      return new TextEncoder().encode(state.get(this)?.text ?? '').buffer;
    }
  }
  class NativeRequest extends NativeObject {
    constructor(private readonly response: NativeResponse) {
      super();
    }
    async start(url: string, init: { method?: string }) {
      await new Promise<void>((resolve) => later(resolve));
      const answer = service?.(init.method ?? 'GET', url);
      if (!answer) throw new Error('Network request failed');
      state.set(this.response, { status: answer.status, url, text: JSON.stringify(answer.body) });
      return this.response;
    }
    cancel() {}
  }
  return stubModule('ExpoFetchModule', { NativeRequest, NativeResponse });
}

function textsOf(nodes: ShadowNode[]): string[] {
  return nodes.flatMap((node) => [
    ...(typeof node.props.text === 'string' ? [node.props.text] : []),
    ...textsOf(node.children),
  ]);
}

type EventDispatcher = (handle: unknown, type: string, event: object) => void;

const WINDOW_INSETS = { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 411, height: 891 } };

/**
 * A UI manager that keeps the tree React commits, so that a check can read what the screen shows. Like the
 * device, it tells each safe-area provider its insets once it is drawn: until then the provider shows nothing.
 */
function recordingUiManager(roots: Map<number, ShadowNode[]>) {
  let dispatch: EventDispatcher | undefined;
  const told = new WeakSet<object>();
  const tellInsets = (nodes: ShadowNode[]) => {
    for (const node of nodes) {
      const handle = node.handle as object;
      if (node.viewName === 'RNCSafeAreaProvider' && dispatch && !told.has(handle)) {
        told.add(handle);
        const send = dispatch;
        setImmediate(() => send(handle, 'topInsetsChange', WINDOW_INSETS));
      }
      tellInsets(node.children);
    }
  };
  const clone = (node: ShadowNode, props?: Record<string, unknown>, children?: ShadowNode[]): ShadowNode => ({
    handle: node.handle,
    viewName: node.viewName,
    props: props ? { ...node.props, ...props } : node.props,
    children: children ?? [...node.children],
  });
  const manager: Record<string, unknown> = {
    registerEventHandler: (handler: EventDispatcher) => {
      dispatch = handler;
    },
    createNode: (_tag: number, viewName: string, _root: number, props: Record<string, unknown>, handle: unknown) => ({
      handle,
      viewName,
      props: props ?? {},
      children: [],
    }),
    cloneNode: (node: ShadowNode) => clone(node),
    cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, undefined, []),
    cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props, []),
    appendChild: (parent: ShadowNode, child: ShadowNode) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => set.push(child),
    completeRoot: (rootTag: number, children: ShadowNode[]) => {
      roots.set(rootTag, children);
      tellInsets(children);
    },
  };
  return new Proxy(manager, {
    get: (target, key) => (typeof key === 'string' && key in target ? target[key] : () => undefined),
  });
}

/** Runs the exported Android bundle under Node with the native side stubbed, and starts the app's surface. */
export function startAndroidBundle(bundleDir: string, options: StartOptions = {}): StartedApp {
  const jsDir = join(bundleDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(jsDir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`No JavaScript bundle in ${jsDir}: export it with --no-bytecode`);
  const roots = new Map<number, ShadowNode[]>();
  const errors: unknown[] = [];
  const timers = new Set<NodeJS.Timeout>();
  // The native inbox: the text that started the app waits there until the app takes it.
  const sharedTexts = options.sharedText ? [options.sharedText] : [];
  const expoModules: Record<string, object> = {
    ExponentConstants: stubModule('ExponentConstants', { manifest: { name: 'pantrix', slug: 'pantrix', scheme: 'pantrix', extra: {} } }),
    ExponentFileSystem: stubModule('ExponentFileSystem', {
      documentDirectory: 'file:///data/user/0/app.pantrix.client/files/',
      cacheDirectory: 'file:///data/user/0/app.pantrix.client/cache/',
      bundleDirectory: null,
    }),
    ExpoLocalization: stubModule('ExpoLocalization', {
      getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', textDirection: 'ltr' }],
      getCalendars: () => [{ calendar: 'gregorian', timeZone: 'UTC', uses24hourClock: true, firstWeekday: 2 }],
    }),
    ExpoApplication: stubModule('ExpoApplication', {
      applicationId: 'app.pantrix.client',
      applicationName: 'pantrix',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
    }),
    ExpoFetchModule: fakeFetchModule(options.service, (fn) => later(fn, 0)),
    ExpoLinking: stubModule('ExpoLinking', { getLinkingURL: () => options.initialUrl ?? null }),
    ExpoNetwork: stubModule('ExpoNetwork', {
      getNetworkStateAsync: async () => ({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
    }),
    PantrixSharedText: stubModule('PantrixSharedText', {
      takeSharedTexts: () => sharedTexts.splice(0),
      addListener: () => ({ remove: () => undefined }),
    }),
  };
  const turboModules: Record<string, object> = {
    IntentAndroid: stubModule('IntentAndroid', { getInitialURL: async () => options.initialUrl ?? null }),
    NativePerformanceCxx: stubModule('NativePerformanceCxx', { now: () => performance.now() }),
    NativeMicrotasksCxx: stubModule('NativeMicrotasksCxx', { queueMicrotask: (task: () => void) => queueMicrotask(task) }),
    ExceptionsManager: stubModule('ExceptionsManager', { reportException: (data: unknown) => errors.push(data) }),
  };
  // A stopped app runs nothing more, so that polling screens and their requests end with it.
  let stopped = false;
  const later = (fn: () => void, ms?: number) => {
    const timer = setTimeout(() => {
      if (!stopped) fn();
    }, ms);
    timers.add(timer);
    return timer;
  };
  const sandbox: Record<string, unknown> = {
    // React Native hands console errors to the exceptions manager as well, which records them.
    console: { log() {}, info() {}, warn() {}, debug() {}, error() {} },
    setTimeout: later,
    clearTimeout,
    setInterval: (fn: () => void, ms?: number) => {
      const timer = setInterval(() => {
        if (stopped) clearInterval(timer);
        else fn();
      }, ms);
      timers.add(timer);
      return timer;
    },
    clearInterval,
    setImmediate,
    requestAnimationFrame: (fn: (time: number) => void) => later(() => fn(performance.now()), 16),
    cancelAnimationFrame: clearTimeout,
    requestIdleCallback: (fn: () => void) => later(fn, 1),
    cancelIdleCallback: clearTimeout,
    queueMicrotask,
    performance,
    atob,
    btoa,
    structuredClone,
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    Event,
    EventTarget,
    fetch: async () => {
      throw new TypeError('Network request failed');
    },
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    nativeFabricUIManager: recordingUiManager(roots),
    __turboModuleProxy: (name: string) => turboModules[name] ?? (ABSENT_TURBO_MODULES.test(name) ? null : stubModule(name)),
    nativeModuleProxy: {},
    expo: {
      modules: new Proxy(expoModules, {
        get: (target, name) =>
          typeof name === 'string' && (name in target || EXPO_MODULES.has(name)) ? (target[name] ??= stubModule(name)) : undefined,
      }),
      EventEmitter: NativeObject,
      NativeModule: NativeObject,
      SharedObject: NativeObject,
      SharedRef: NativeObject,
    },
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  const context = vm.createContext(sandbox);
  try {
    vm.runInContext(readFileSync(join(jsDir, file), 'utf8'), context, { filename: file });
    const registry = sandbox.RN$AppRegistry as { runApplication(key: string, params: object): void } | undefined;
    if (!registry) throw new Error('The bundle registered no app');
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    errors.push(error);
  }
  const texts = () => textsOf(roots.get(1) ?? []);
  return {
    texts,
    async settle(until, ms = 5000) {
      const deadline = Date.now() + ms;
      while (!until(texts()) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 25));
      return texts();
    },
    errors: () => errors.map(describeError).filter((text) => !STAND_IN_NOTICE.test(text)),
    stop: () => {
      stopped = true;
      timers.forEach((timer) => clearTimeout(timer));
    },
  };
}
