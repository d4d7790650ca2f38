// The Android JavaScript bundle run in node:vm as a phone's React Native host runs it: bridgeless,
// its timers and the native layer given by the host. The native layer is a stub per module: React
// Native's own, and those of the libraries autolinking links into the build. A module no stub
// answers for is recorded and fails the run, as it would be missing from a real build.
import vm from 'node:vm';

import { libraryModules } from './nativeStubs.mjs';

// Modules of development and update tooling that libraries look for and a release build leaves out.
const ABSENT = new Set([
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  // react-native-vector-icons' modules, which @expo/vector-icons looks for and does without.
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  // expo-observe's, which expo-image reports to when the app has it.
  'ExpoObserve',
  // react-native-windows' storage and the old SQLite one, which async-storage looks for before its own.
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
]);

/** Timers that move only when told, in due order, each one's promise work settled before the next. */
function createClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map();
  const add = (fn, ms, args, every) => {
    const id = nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    timers.set(id, { at: now + delay, fn, args, every: every ? Math.max(1, delay) : null, id });
    return id;
  };
  const clear = (id) => void timers.delete(id);
  return {
    now: () => now,
    globals: {
      setTimeout: (fn, ms, ...args) => add(fn, ms, args, false),
      setInterval: (fn, ms, ...args) => add(fn, ms, args, true),
      clearTimeout: clear,
      clearInterval: clear,
      requestAnimationFrame: (fn) => add(() => fn(now), 16, [], false),
      cancelAnimationFrame: clear,
    },
    /** Runs what falls due within `ms`; `settle` lets the promise work of each timer finish. */
    async advance(ms, settle) {
      const end = now + ms;
      await settle();
      for (;;) {
        const due = [...timers.values()].filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (due == null) break;
        now = due.at;
        if (due.every == null) timers.delete(due.id);
        else due.at += due.every;
        due.fn(...due.args);
        await settle();
      }
      now = end;
    },
  };
}

const INSETS = { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 360, height: 800 } };

/** Fabric's UI manager: keeps the committed tree, which is what the phone draws. */
function createFabric() {
  let root = [];
  let eventHandler = null;
  const commitListeners = new Set();
  const node = (tag, viewName, props, children, instanceHandle) => {
    // A view created without props has none to draw, not a null set of them.
    const created = { tag, viewName, props: props ?? {}, children };
    // React's fiber, for events: kept off the tree's own members.
    Object.defineProperty(created, 'instanceHandle', { value: instanceHandle, writable: true });
    return created;
  };
  // The safe-area provider draws its children once its native view has reported the insets.
  const informed = new WeakSet();
  const announceInsets = (nodes) => {
    for (const n of nodes) {
      if (n.viewName === 'RNCSafeAreaProvider' && !informed.has(n.instanceHandle)) {
        informed.add(n.instanceHandle);
        const target = n;
        queueMicrotask(() => eventHandler?.(target.instanceHandle, 'topInsetsChange', INSETS));
      }
      announceInsets(n.children);
    }
  };
  return {
    tree: () => root,
    onCommit(listener) {
      commitListeners.add(listener);
      return () => void commitListeners.delete(listener);
    },
    dispatch(node, type, payload) {
      eventHandler?.(node.instanceHandle, type, payload);
    },
    manager: {
      createNode: (tag, viewName, _rootTag, props, instanceHandle) => node(tag, viewName, props, [], instanceHandle),
      cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, [], n.instanceHandle),
      cloneNode: (n) => node(n.tag, n.viewName, n.props, [...n.children], n.instanceHandle),
      cloneNodeWithNewProps: (n, props) =>
        node(n.tag, n.viewName, { ...n.props, ...props }, [...n.children], n.instanceHandle),
      cloneNodeWithNewChildrenAndProps: (n, props) =>
        node(n.tag, n.viewName, { ...n.props, ...props }, [], n.instanceHandle),
      appendChild: (parent, child) => void parent.children.push(child),
      createChildSet: () => [],
      appendChildToSet: (set, child) => void set.push(child),
      completeRoot: (_rootTag, set) => {
        root = set;
        announceInsets(set);
        for (const listener of [...commitListeners]) listener(set);
      },
      registerEventHandler: (handler) => void (eventHandler = handler),
      setIsJSResponder() {},
      dispatchCommand() {},
      sendAccessibilityEvent() {},
      setNativeProps() {},
      measure: (_n, callback) => callback(0, 0, 360, 800, 0, 0),
      measureInWindow: (_n, callback) => callback(0, 0, 360, 800),
      measureLayout: (_n, _r, _fail, success) => success(0, 0, 360, 800),
      getBoundingClientRect: () => [0, 0, 360, 800],
      findShadowNodeByTag_DEPRECATED: () => null,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    },
  };
}

/** The texts drawn, in order: what a customer reads on the screen. */
export function textsOf(nodes, into = []) {
  for (const n of nodes) {
    if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string') into.push(n.props.text);
    textsOf(n.children, into);
  }
  return into;
}

/** Whether a view in the drawn tree carries `label` (what TalkBack reads for it). */
export function hasAccessibilityLabel(nodes, label) {
  return nodes.some((n) => n.props.accessibilityLabel === label || hasAccessibilityLabel(n.children, label));
}

/**
 * Loads `code` (the bundle) with the native layer of `linked` (the autolinked packages' names) and
 * `native` (what the test makes the phone answer). Nothing runs the app until `runApplication`.
 */
export function loadAndroidBundle({ code, filename, linked, native }) {
  const clock = createClock();
  const fabric = createFabric();
  const problems = [];
  const callables = new Map();
  const logs = [];
  const emitDeviceEvent = (name, ...args) =>
    callables
      .get('RCTDeviceEventEmitter')?.()
      .emit(name, ...args);
  const expo = expoGlobal((name) => expoModule(name));
  const finishedTasks = [];
  const host = { clock, emitDeviceEvent, problems, finishedTasks, SharedObject: expo.SharedObject };
  const { turboModules, expoModules } = libraryModules({ linked, native, host });

  const lookup = (table, kind) => (name) => {
    if (Object.hasOwn(table, name)) return table[name];
    if (ABSENT.has(name)) return null;
    problems.push(`${kind} ${name} is not in the build`);
    return null;
  };
  const turboModule = lookup(turboModules, 'native module');
  const expoModule = lookup(expoModules, 'Expo module');
  const record =
    (level) =>
    (...args) => {
      logs.push(
        `${level}: ${args.map((a) => (a instanceof Error ? a.stack : typeof a === 'string' ? a : safeJson(a))).join(' ')}`,
      );
    };

  const context = {
    console: {
      log: record('log'),
      info: record('info'),
      warn: record('warn'),
      error: record('error'),
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    ...clock.globals,
    nativePerformanceNow: () => clock.now(),
    // What Hermes itself provides besides the language.
    atob,
    btoa,
    TextEncoder,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? turboModule(name) : undefined) }),
    nativeFabricUIManager: fabric.manager,
    expo,
    // The bundle reports a throw through the host's error handler, which on a phone shows the red box;
    // one an error boundary caught comes as not fatal, and a release build only logs it.
    RN$handleException: (error, isFatal) =>
      problems.push(`${isFatal === false ? 'caught' : 'uncaught'}: ${error?.stack ?? error}`),
    RN$useAlwaysAvailableJSErrorHandling: true,
  };
  context.global = context;
  vm.createContext(context);
  vm.runInContext(code, context, { filename });

  return {
    problems,
    logs,
    /** The ids of the headless tasks that told Android they are done. */
    finishedTasks,
    context,
    texts: () => textsOf(fabric.tree()),
    tree: () => fabric.tree(),
    /**
     * Calls `listener` with each tree committed, as it is committed: the moment the phone draws it, before
     * the promise work that follows in the same turn.
     */
    onCommit: (listener) => fabric.onCommit(listener),
    /** Presses what shows `text`: the first such on the screen, or with `last` the topmost (a sheet's). */
    press(text, { last = false } = {}) {
      const targets = findPressables(fabric.tree(), text);
      const target = last ? targets.at(-1) : targets[0];
      if (target == null) throw new Error(`nothing to press labelled "${text}"`);
      fabric.dispatch(target, 'topTouchStart', touch(target, true));
      fabric.dispatch(target, 'topTouchEnd', touch(target, false));
    },
    emitDeviceEvent,
    /** What React Native does when the activity starts: runs the registered component as the root. */
    runApplication(appKey, initialProps = {}) {
      context.RN$AppRegistry.runApplication(appKey, { rootTag: 1, initialProps, fabric: true });
    },
    /** What a headless JS service does on Android: starts the task registered under `taskKey`. */
    startHeadlessTask(taskKey, data) {
      context.RN$AppRegistry.startHeadlessTask(1, taskKey, data);
    },
    /** Lets promise work finish, and the timers fall due within `ms` run. */
    settle: (ms = 0) => clock.advance(ms, flush),
  };
}

function safeJson(value) {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

// The bundle's promises run on this process's microtask queue; a few turns let chains settle.
async function flush() {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

// A finger's touch of `target`: `down` while it lies on the screen; when it lifts, it is no longer
// among the event's touches, only among the changed ones.
function touch(target, down) {
  const t = { identifier: 0, locationX: 1, locationY: 1, pageX: 1, pageY: 1, target: target.tag, timestamp: 0 };
  return { ...t, touches: down ? [t] : [], changedTouches: [t] };
}

function findPressables(nodes, text, pressable = null, into = []) {
  for (const n of nodes) {
    // Text nodes carry no props.
    const props = n.props ?? {};
    const here = props.accessible === true || props.onStartShouldSetResponder ? n : pressable;
    if (n.viewName === 'RCTRawText' && props.text === text && pressable != null) into.push(pressable);
    findPressables(n.children, text, here, into);
  }
  return into;
}

// What expo-modules-core's JSI installs as globalThis.expo: the base classes and the modules by name.
function expoGlobal(expoModule) {
  class EventEmitter {
    #listeners = new Map();
    addListener(name, listener) {
      if (!this.#listeners.has(name)) this.#listeners.set(name, new Set());
      this.#listeners.get(name).add(listener);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      this.#listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name) {
      this.#listeners.get(name)?.clear();
    }
    emit(name, ...args) {
      for (const listener of [...(this.#listeners.get(name) ?? [])]) listener(...args);
    }
    listenerCount(name) {
      return this.#listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? (expoModule(name) ?? undefined) : undefined) },
    ),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => {},
    expoModulesCoreVersion: { version: '58.2.3', major: 58, minor: 2, patch: 3 },
    cacheDir: 'file:///data/user/0/app/cache',
    documentsDir: 'file:///data/user/0/app/files',
    isRunningOnQuest: false,
    installOnUIRuntime() {},
  };
}
