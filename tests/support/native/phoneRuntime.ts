// A phone's JavaScript runtime in node's `vm`, as small as a release bundle needs to start: the
// globals React Native's bridgeless start reads (`RN$Bridgeless`, `nativeModuleProxy`,
// `__turboModuleProxy`, `nativeFabricUIManager`), native modules that answer what the app asks at
// start, and a Fabric UI manager that records the host views React creates.
import { createContext, runInContext } from 'node:vm';

export type HostView = { viewName: string; props: Record<string, unknown>; handle: unknown };
type Node = HostView & { children: Node[] };
type Method = (...args: never[]) => unknown;
type NativeModule = Record<string, Method>;
type EventHandler = (handle: unknown, type: string, payload: object) => void;

export type PhoneRuntime = {
  /** Names the bundle registered with the app registry. */
  registered(): string[];
  /** Starts a registered app on a new root, as the native side does once the bundle ran. */
  runApplication(name: string): void;
  /** Every host view created so far. */
  views(): readonly HostView[];
  /** The texts of the raw text views created so far. */
  texts(): string[];
  /** Sends a view an event, as the native side sends one through Fabric. */
  dispatch(view: HostView, type: string, payload: object): void;
  /** What the bundle reported to the exceptions manager or wrote as a warning or an error. */
  readonly failures: string[];
};

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

const PLATFORM_CONSTANTS = {
  android: {
    Version: 34,
    Release: '14',
    Serial: 'unknown',
    Fingerprint: 'vm',
    Model: 'vm',
    Manufacturer: 'vm',
    Brand: 'vm',
    uiMode: 'normal',
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
  },
  ios: {
    forceTouchAvailable: false,
    osVersion: '18.0',
    systemName: 'iOS',
    interfaceIdiom: 'phone',
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
  },
} as const;

type Callback = (...args: unknown[]) => void;

/** The modules the app's start asks for answers from; any other method does nothing. */
function startModules(platform: 'android' | 'ios', failures: string[]) {
  const constants: Record<string, object> = {
    PlatformConstants: PLATFORM_CONSTANTS[platform],
    DeviceInfo: { Dimensions: { window: WINDOW, screen: WINDOW } },
  };
  const modules: Record<string, NativeModule> = {
    ExceptionsManager: {
      reportException: (data: { message?: string }) => void failures.push(String(data.message)),
    },
    // A first start: nothing stored, no password in the keychain, online.
    RNAsyncStorage: {
      legacy_multiGet: (keys: string[], done: Callback) =>
        done(
          null,
          keys.map((key) => [key, null]),
        ),
      legacy_multiSet: (_pairs: unknown, done: Callback) => done(null),
      legacy_multiRemove: (_keys: unknown, done: Callback) => done(null),
      legacy_getAllKeys: (done: Callback) => done(null, []),
    },
    RNKeychainManager: {
      getAllGenericPasswordServices: async () => [],
      getGenericPasswordForOptions: async () => false,
    },
    RNCNetInfo: {
      getCurrentState: async () => ({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        details: {},
      }),
    },
    NativeMicrotasksCxx: { queueMicrotask: (task: () => void) => queueMicrotask(task) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (run: (deadline: object) => void) =>
        setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
    },
    // Every flag at its default.
    NativeReactNativeFeatureFlagsCxx: {},
    NativeDOMCxx: { linkRootNode: () => ({}) },
  };
  return (name: string): NativeModule | null => {
    // The other C++ modules are optional to the toolkit; saying none keeps it on its own paths.
    if (name.endsWith('Cxx') && !(name in modules)) return null;
    const own = modules[name] ?? {};
    const values = constants[name] ?? {};
    return new Proxy(own, {
      get(target, method) {
        if (typeof method !== 'string' || method === 'then') return undefined;
        if (method === 'getConstants') return () => values;
        if (method in values) return (values as Record<string, unknown>)[method];
        return target[method] ?? (name === 'NativeDOMCxx' ? () => null : () => undefined);
      },
    });
  };
}

/** A Fabric UI manager that keeps every node it is asked to make. */
function recordingFabric(nodes: Node[], onEvents: (handler: EventHandler) => void) {
  const copy = (node: Node, props?: object, children?: Node[]): Node => ({
    ...node,
    props: props ? { ...node.props, ...props } : node.props,
    children: children ?? [...node.children],
  });
  return {
    createNode(_tag: number, viewName: string, _root: number, props: object, handle: unknown) {
      const node: Node = { viewName, props: { ...props }, handle, children: [] };
      nodes.push(node);
      return node;
    },
    cloneNode: (node: Node) => copy(node),
    cloneNodeWithNewChildren: (node: Node) => copy(node, undefined, []),
    cloneNodeWithNewProps: (node: Node, props: object) => copy(node, props),
    cloneNodeWithNewChildrenAndProps: (node: Node, props: object) => copy(node, props, []),
    appendChild: (parent: Node, child: Node) => void parent.children.push(child),
    createChildSet: (): Node[] => [],
    appendChildToSet: (set: Node[], child: Node) => void set.push(child),
    completeRoot: () => undefined,
    registerEventHandler: onEvents,
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    sendAccessibilityEvent: () => undefined,
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    findShadowNodeByTag_DEPRECATED: () => null,
  };
}

type AppRegistry = {
  getAppKeys(): string[];
  runApplication(name: string, parameters: object): void;
};

/** Runs a release bundle's JavaScript as the phone loads it; its start must not throw. */
export function startBundle(source: string, platform: 'android' | 'ios'): PhoneRuntime {
  const failures: string[] = [];
  const nodes: Node[] = [];
  let events: EventHandler | null = null;
  const nativeModule = startModules(platform, failures);
  // The registry's notes are not findings; what the bundle warns or errs of is.
  const noted = (...args: unknown[]) => void failures.push(args.map(String).join(' '));
  const quiet = () => undefined;
  const context: Record<string, unknown> = {
    console: { log: quiet, info: quiet, debug: quiet, trace: quiet, warn: noted, error: noted },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    // Nothing reaches a network from here: a request stays unanswered.
    fetch: () => new Promise(() => undefined),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    nativeModuleProxy: new Proxy({}, { get: (_t, name) => nativeModule(String(name)) }),
    __turboModuleProxy: (name: string) => nativeModule(name),
    nativeFabricUIManager: recordingFabric(nodes, (handler) => {
      events = handler;
    }),
  };
  context.global = context;
  context.globalThis = context;
  createContext(context);
  runInContext(source, context, { filename: `${platform}.bundle` });
  const registry = () => context.RN$AppRegistry as AppRegistry | undefined;
  let rootTag = 1;
  return {
    failures,
    registered: () => registry()?.getAppKeys() ?? [],
    runApplication(name) {
      const appRegistry = registry();
      if (!appRegistry) throw new Error('the bundle set up no app registry');
      appRegistry.runApplication(name, { rootTag, initialProps: {}, fabric: true });
      rootTag += 10;
    },
    views: () => nodes,
    texts: () =>
      nodes.flatMap((node) =>
        node.viewName === 'RCTRawText' && typeof node.props.text === 'string'
          ? [node.props.text]
          : [],
      ),
    dispatch(view, type, payload) {
      if (!events) throw new Error('the bundle registered no Fabric event handler');
      events(view.handle, type, payload);
    },
  };
}
