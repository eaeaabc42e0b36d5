// The phone's native side, as the Android bundle sees it in a release build of the new
// architecture: React Native's TurboModule proxy and Fabric UI manager, and Expo's JSI modules
// object (`expo.modules`). Each module answers what its Android source in node_modules answers
// (the file named beside it); a module the app asks for that is not here is absent, as on a phone
// without it. Used by run_android_bundle.js.

/** The globals the bundle reads, and hooks for what it reports (fatal errors, commits). */
function nativeSide({ now, secureStore }) {
  // Builds an object whose listed members all return undefined: `noops('send', 'close')` gives `{
  // send, close }`. The result can stand as a whole module or be spread into one that has real
  // answers as well.
  const noops = (...names) => Object.fromEntries(names.map((name) => [name, () => undefined]));
  const warnings = [];
  const fatalListeners = [];
  const commitListeners = [];
  const timers = new Set();
  // Read by each guarded callback when it fires, and set once by `stop`. Nothing sets it back, so
  // another run needs another call of `nativeSide`.
  let stopped = false;
  // Listeners run synchronously, in the order they were added. With none added, the error goes
  // nowhere.
  const fatal = (error) => {
    for (const listener of fatalListeners) listener(error);
  };
  // Declared before its value exists, because `guarded` below closes over it. Only the callbacks
  // read it, and they run after the object has been assigned near the end of this function.
  let globals;
  // An error as the exceptions manager reports it: its message and the frames it parsed.
  const reported = (data) => {
    // The frames are written in V8's layout: `{ methodName: 'f', file: 'a.js', lineNumber: 3,
    // column: 7 }` becomes "    at f (a.js:3:7)". The stack set here replaces the one of this host
    // function, which would say nothing about the bundle. Without frames, the stack is the message
    // alone.
    const error = new Error(data.message);
    error.stack = [
      data.message,
      ...(data.stack ?? []).map((f) => `    at ${f.methodName} (${f.file}:${f.lineNumber}:${f.column})`),
    ].join('\n');
    return error;
  };
  // A callback the native side runs that throws reaches the runtime's handler, ErrorUtils' global
  // one (fatal), as Hermes hands it on the phone.
  const guarded =
    (fn) =>
    (...args) => {
      // Checked when the callback fires, not when it is wrapped, so work that was queued before
      // `stop` and cannot be cancelled, such as a microtask, does nothing afterwards.
      if (stopped) return;
      try {
        fn(...args);
      } catch (error) {
        // `ErrorUtils` is absent from the globals made here, so it is there only once the bundle
        // has put it there. An error thrown before that goes straight to the fatal listeners.
        if (globals.ErrorUtils) globals.ErrorUtils.reportFatalError(error);
        else fatal(error);
      }
    };

  // Timers and frames come from the host's loop; a stopped run fires none.
  const setTimer = (fn, ms, ...args) => {
    // The handle leaves the set before the callback runs, so `timers` holds pending timers alone,
    // even when the callback throws. The callback can read `handle` because a host timer never
    // fires before `setTimeout` has returned.
    const handle = setTimeout(() => {
      timers.delete(handle);
      guarded(fn)(...args);
    }, ms);
    timers.add(handle);
    return handle;
  };
  // Also serves `cancelAnimationFrame`, `clearImmediate` and `cancelIdleCallback`, since frames,
  // immediates and idle callbacks are all made by `setTimer`. A handle that has fired or was never
  // given is ignored.
  const clearTimer = (handle) => {
    clearTimeout(handle);
    timers.delete(handle);
  };
  // Kept apart from `timers`: an interval stays pending after it fires, so its handle leaves this
  // set only through `clearInterval`.
  const intervals = new Set();

  // --- Expo's JSI classes (expo-modules-core/common/cpp: EventEmitter, NativeModule, SharedObject).
  class EventEmitter {
    constructor() {
      // Not enumerable, so listing or copying a module's members does not show the listener map.
      // `defineProperty` also leaves it read-only, so the map itself can change but cannot be
      // swapped for another.
      Object.defineProperty(this, '_listeners', { value: new Map(), enumerable: false });
    }
    /**
     * `startObserving` runs when the event goes from no listener to one, just before that listener
     * is stored. A set left empty by `removeListener` counts as none, so observing starts again
     * with the next listener. The same function added twice for an event is held once, and one
     * `remove` takes it away.
     */
    addListener(event, listener) {
      const set = this._listeners.get(event) ?? new Set();
      if (set.size === 0) this.startObserving?.(event);
      set.add(listener);
      this._listeners.set(event, set);
      return { remove: () => this.removeListener(event, listener) };
    }
    /**
     * `stopObserving` runs only when this call removed the last listener. Calling `remove` a
     * second time deletes nothing and so does not stop observing twice.
     */
    removeListener(event, listener) {
      const set = this._listeners.get(event);
      if (set?.delete(listener) && set.size === 0) this.stopObserving?.(event);
    }
    removeAllListeners(event) {
      this._listeners.delete(event);
    }
    /**
     * Goes through a copy of the set, so a listener may remove itself or add another without
     * changing who is called in this round. The calls are not guarded: a listener that throws ends
     * the round, and the error reaches whoever called `emit`.
     */
    emit(event, ...args) {
      for (const listener of [...(this._listeners.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event) {
      return this._listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  // The members become own properties of an emitter, so every module made this way also has
  // `addListener` and the other emitter methods, and a member of the same name would win over
  // them.
  const nativeModule = (members) => Object.assign(new NativeModule(), members);
  // Each call of the resulting function gives a new promise, but for the same value: an object
  // passed here is shared by all callers.
  const resolved = (value) => async () => value;

  // --- expo-file-system (android/.../FileSystemModule.kt): the app's files directory, in memory.
  const FILES = 'file:///data/user/0/com.talvora.authenticator/files/';
  const CACHE = 'file:///data/user/0/com.talvora.authenticator/cache/';
  // Contents by decoded path, shared by all `FileSystemFile` objects of this run. A file object
  // holds only its URI, so two objects with the same URI see each other's writes.
  const files = new Map();
  const pathOf = (uri) => decodeURI(String(uri).replace(/^file:\/\//, ''));
  // FileSystemPath: what a file and a directory share, their URI and its check, which both
  // FileSystemFile.kt and FileSystemDirectory.kt leave empty.
  class FileSystemPath extends SharedObject {
    constructor(uri) {
      super();
      this._uri = String(uri);
    }
    get uri() {
      return this._uri;
    }
    validatePath() {}
  }
  class FileSystemFile extends FileSystemPath {
    get exists() {
      return files.has(pathOf(this._uri));
    }
    /**
     * An empty file gives 0 and a missing one null, since `??` replaces only null and undefined.
     */
    get size() {
      return files.get(pathOf(this._uri))?.length ?? null;
    }
    create() {
      files.set(pathOf(this._uri), '');
    }
    delete() {
      // `Map.delete` answers false when there was no such key, which is how a missing file is
      // noticed.
      if (!files.delete(pathOf(this._uri))) throw new Error(`Unable to delete file: ${this._uri}`);
    }
    write(content) {
      // Replaces the whole content. Bytes are decoded as UTF-8, so the map holds strings only and
      // `textSync` can return them as they are.
      files.set(pathOf(this._uri), typeof content === 'string' ? content : Buffer.from(content).toString());
    }
    textSync() {
      const text = files.get(pathOf(this._uri));
      // Compared with undefined rather than tested for truth, because an empty file holds '' and
      // must read as empty, not as missing.
      if (text === undefined) throw new Error(`File '${this._uri}' does not exist`);
      return text;
    }
    /**
     * Being async, it turns the error of a missing file into a rejected promise, where `textSync`
     * throws at once.
     */
    async text() {
      return this.textSync();
    }
    /**
     * An existing target is refused unless `overwrite` is set. The source is read before anything
     * changes, so a missing source rejects with the map untouched. Afterwards this object stands
     * for the file in its new place, and its `exists` and `size` follow it there.
     */
    async move(destination, options) {
      const target = pathOf(destination.uri);
      if (files.has(target) && !options?.overwrite) throw new Error(`Destination '${target}' already exists`);
      files.set(target, this.textSync());
      files.delete(pathOf(this._uri));
      this._uri = destination.uri;
    }
  }
  class FileSystemDirectory extends FileSystemPath {
    /**
     * Directories are not tracked: `files` has only file paths, and a file can be written without
     * its directory having been made. So each directory is there from the start, and `create` has
     * nothing to do.
     */
    get exists() {
      return true;
    }
    create() {}
  }
  // Gives a class rather than a function that throws, so the bundle can still name or extend it
  // while it loads. Only constructing one fails, with a message that tells which part was asked
  // for.
  const refuse = (what) =>
    class extends SharedObject {
      constructor() {
        super();
        throw new Error(`${what} is not stood in`);
      }
    };

  // --- expo-secure-store (android/.../SecureStoreModule.kt): values by key, null when absent.
  const store = new Map(Object.entries(secureStore));

  // --- Android's localization answers (expo-localization/android/.../LocalizationModule.kt).
  const locale = {
    languageTag: 'ar-EG',
    languageCode: 'ar',
    languageScriptCode: null,
    regionCode: 'EG',
    languageRegionCode: 'EG',
    textDirection: 'rtl',
    decimalSeparator: '٫',
    digitGroupingSeparator: '٬',
    measurementSystem: 'metric',
    currencyCode: 'EGP',
    currencySymbol: 'ج.م.‏',
    languageCurrencyCode: 'EGP',
    languageCurrencySymbol: 'ج.م.‏',
    temperatureUnit: 'celsius',
  };

  const expoModules = {
    // expo-font/android/.../FontLoaderModule.kt
    ExpoFontLoader: nativeModule({
      getLoadedFonts: () => [],
      loadAsync: async () => undefined,
    }),
    // expo-secure-store/android/.../SecureStoreModule.kt
    ExpoSecureStore: nativeModule({
      // The synchronous and asynchronous members share one map, so a value set through either is
      // seen by both. A stored empty string comes back as it is; only an absent key gives null.
      getValueWithKeyAsync: async (key) => store.get(key) ?? null,
      // The value comes first and the key second, the reverse of `Map.set`.
      setValueWithKeyAsync: async (value, key) => {
        store.set(key, value);
      },
      deleteValueWithKeyAsync: async (key) => {
        store.delete(key);
      },
      getValueWithKeySync: (key) => store.get(key) ?? null,
      setValueWithKeySync: (value, key) => {
        store.set(key, value);
        return true;
      },
      canUseBiometricAuthentication: () => true,
    }),
    // expo-file-system/android/.../FileSystemModule.kt
    FileSystem: nativeModule({
      documentDirectory: FILES,
      cacheDirectory: CACHE,
      bundleDirectory: 'asset://',
      totalDiskSpace: 64e9,
      availableDiskSpace: 32e9,
      FileSystemFile,
      FileSystemDirectory,
      FileSystemUploadTask: refuse('an upload'),
      FileSystemDownloadTask: refuse('a download'),
      FileSystemWatcher: refuse('a watcher'),
      FileSystemFileHandle: refuse('a file handle'),
      info: () => ({ exists: false, isDirectory: null }),
    }),
    // expo-local-authentication/android/.../LocalAuthenticationModule.kt: a phone with a
    // fingerprint sensor and a fingerprint enrolled (types: 1 fingerprint; level 3 strong).
    ExpoLocalAuthentication: nativeModule({
      hasHardwareAsync: resolved(true),
      isEnrolledAsync: resolved(true),
      supportedAuthenticationTypesAsync: resolved([1]),
      getEnrolledLevelAsync: resolved(3),
      authenticateAsync: resolved({ success: false, error: 'user_cancel' }),
      cancelAuthenticate: resolved(undefined),
    }),
    // expo-screen-capture/android/.../ScreenCaptureModule.kt
    ExpoScreenCapture: nativeModule({
      preventScreenCapture: resolved(undefined),
      allowScreenCapture: resolved(undefined),
      getPermissionsAsync: resolved({
        status: 'granted',
        granted: true,
        canAskAgain: true,
        expires: 'never',
      }),
      requestPermissionsAsync: resolved({
        status: 'granted',
        granted: true,
        canAskAgain: true,
        expires: 'never',
      }),
    }),
    // expo-localization/android/.../LocalizationModule.kt
    ExpoLocalization: nativeModule({
      // The region and direction agree with `I18nManager` below (`isRTL` true, `ar_EG`). Change
      // them together, or the bundle would be told of two different phones.
      getLocales: () => [locale],
      getCalendars: () => [
        { calendar: 'gregory', uses24hourClock: false, firstWeekday: 7, timeZone: 'Africa/Cairo' },
      ],
    }),
    // expo-clipboard/android/.../ClipboardModule.kt
    ExpoClipboard: nativeModule({
      getStringAsync: resolved(''),
      setStringAsync: resolved(true),
      hasStringAsync: resolved(false),
      getImageAsync: resolved(null),
      setImageAsync: resolved(undefined),
      hasImageAsync: resolved(false),
    }),
    // expo-system-ui/android/.../SystemUIModule.kt
    ExpoSystemUI: nativeModule({
      setBackgroundColorAsync: resolved(undefined),
      getBackgroundColorAsync: resolved(null),
    }),
    // expo-splash-screen/android/.../SplashScreenModule.kt
    ExpoSplashScreen: nativeModule({
      setOptions: () => undefined,
      preventAutoHideAsync: resolved(true),
      internalPreventAutoHideAsync: resolved(true),
      hide: () => undefined,
      hideAsync: resolved(undefined),
      internalMaybeHideAsync: resolved(undefined),
    }),
    // expo-camera/android/.../CameraViewModule.kt: no permission asked yet.
    ExpoCamera: nativeModule({
      getCameraPermissionsAsync: resolved({
        status: 'undetermined',
        granted: false,
        canAskAgain: true,
        expires: 'never',
      }),
      requestCameraPermissionsAsync: resolved({
        status: 'denied',
        granted: false,
        canAskAgain: true,
        expires: 'never',
      }),
      isModernBarcodeScannerAvailable: false,
    }),
    // expo-image-picker/android/.../ImagePickerModule.kt
    ExponentImagePicker: nativeModule({
      launchImageLibraryAsync: resolved({ canceled: true, assets: null }),
    }),
    // expo-asset/android/.../AssetModule.kt: a bundled asset is read where it is.
    ExpoAsset: nativeModule({ downloadAsync: async (uri) => uri }),
  };

  // These are the same classes the modules above are built from, so an `instanceof` check against
  // `expo.NativeModule` holds for each of them, and classes the bundle derives from `SharedObject`
  // get the emitter's methods.
  const expo = {
    modules: expoModules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => require('node:crypto').randomUUID(),
    // Throws instead of returning a made-up id, so a caller that comes to need it shows up at
    // once.
    uuidv5: () => {
      throw new Error('uuidv5 is not stood in');
    },
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => undefined,
  };

  // --- React Native's TurboModules, as its Android side registers them.
  const window = { width: 1080, height: 2400, scale: 3, fontScale: 1, densityDpi: 480 };
  const turboModules = {
    // ReactAndroid/.../modules/systeminfo/AndroidInfoModule.kt
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'google/phone/phone:14',
        Model: 'Pixel 8',
        Manufacturer: 'Google',
        Brand: 'google',
        uiMode: 'normal',
      }),
      getAndroidID: () => '0',
    },
    // ReactAndroid/.../modules/deviceinfo/DeviceInfoModule.kt
    DeviceInfo: {
      // Physical pixels. Divided by the scale of 3, 1080 by 2400 gives 360 by 800, the size used
      // for the safe area's frame and for every measurement below; a change to one needs the
      // others changed too.
      getConstants: () => ({ Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window } }),
    },
    // ReactAndroid/.../modules/i18nmanager/I18nManagerModule.kt
    I18nManager: {
      getConstants: () => ({ isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar_EG' }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    // ReactAndroid/.../modules/appearance/AppearanceModule.kt
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    // ReactAndroid/.../modules/statusbar/StatusBarModule.kt
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
    },
    // ReactAndroid/.../modules/core/ExceptionsManagerModule.kt: a release build closes the app
    // on a fatal error.
    ExceptionsManager: {
      reportFatalException: (message) => fatal(new Error(message)),
      reportSoftException: (message) => warnings.push(message),
      // A fatal report reaches the listeners as an error with the bundle's own frames; any other
      // leaves only its message in `warnings`.
      reportException: (data) => (data.isFatal ? fatal(reported(data)) : warnings.push(data.message)),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    },
    NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(guarded(fn)) },
    // ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp: the steady clock since
    // the process began; no entries are kept.
    NativePerformanceCxx: {
      now: () => performance.now(),
      // `now` here is the run's clock passed to `nativeSide`, not the member above. Origin plus
      // `performance.now()` gives that clock again: at 1,000,000 with 250 ms elapsed, the origin
      // is 999,750.
      timeOrigin: () => now() - performance.now(),
      ...noops('reportMark', 'reportMeasure', 'clearMarks', 'clearMeasures', 'observe', 'disconnect'),
      ...noops('clearEventCountsForTesting'),
      getMarkTime: () => null,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      takeRecords: () => [],
      getSupportedPerformanceEntryTypes: () => [],
    },
    NativeIdleCallbacksCxx: {
      // Made with `setTimer`, so `stop` and `clearTimer` reach it and errors are handled as for
      // any timer. The time remaining is always 50, so work that loops until its time is up would
      // not end by this answer.
      requestIdleCallback: (fn) => setTimer(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => clearTimer(handle),
    },
    // ReactAndroid/.../modules/accessibilityinfo/AccessibilityInfoModule.kt
    AccessibilityInfo: {
      // These answers arrive synchronously, before the call returns.
      isReduceMotionEnabled: (cb) => cb(false),
      isTouchExplorationEnabled: (cb) => cb(false),
      isAccessibilityServiceEnabled: (cb) => cb(false),
      isHighTextContrastEnabled: (cb) => cb(false),
      isDarkerSystemColorsEnabled: (cb) => cb(false),
      isGrayscaleEnabled: (cb) => cb(false),
      isInvertColorsEnabled: (cb) => cb(false),
      getRecommendedTimeoutMillis: (ms, cb) => cb(ms),
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: () => undefined,
    },
    // react-native-safe-area-context/android/.../SafeAreaContextModule.kt
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 16, left: 0 },
          frame: { x: 0, y: 0, width: 360, height: 800 },
        },
      }),
    },
    // ReactAndroid/.../animated/NativeAnimatedModule.kt: no-op queue operations.
    NativeAnimatedModule: new Proxy(
      {},
      { get: (_, name) => (name === 'getConstants' ? () => ({}) : () => undefined) },
    ),
    // ReactAndroid/.../modules/deviceeventmanager/DeviceEventManagerModule.kt
    DeviceEventManager: { invokeDefaultBackPressHandler: () => undefined },
    // ReactCommon/react/nativemodule/dom/NativeDOM.cpp: the root's node is the surface's.
    NativeDOMCxx: {
      linkRootNode: (rootTag) => ({ rootTag }),
      getParentNode: () => null,
      isConnected: () => true,
      getTagName: (node) => node?.viewName ?? '',
      getTextContent: () => '',
      getChildNodes: () => [],
      getBoundingClientRect: () => [0, 0, 360, 800],
    },
    // ReactAndroid/.../modules/blob/BlobModule.kt, FileReaderModule.kt; websocket/WebSocketModule.kt;
    // network/NetworkingModule.kt: set up at start by the XHR and fetch polyfills, never used.
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      ...noops(
        'addNetworkingHandler',
        'addWebSocketHandler',
        'removeWebSocketHandler',
        'sendOverSocket',
        'createFromParts',
        'release',
      ),
    },
    FileReaderModule: noops('readAsDataURL', 'readAsText'),
    WebSocketModule: noops(
      'connect',
      'send',
      'sendBinary',
      'ping',
      'close',
      'addListener',
      'removeListeners',
    ),
    Networking: noops('sendRequest', 'abortRequest', 'clearCookies', 'addListener', 'removeListeners'),
    // ReactAndroid/.../modules/appstate/AppStateModule.kt: the app in front.
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success({ app_state: 'active' }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    // ReactAndroid/.../modules/intent/IntentModule.kt: started from the launcher, with no link.
    IntentAndroid: {
      getInitialURL: async () => null,
      canOpenURL: async () => false,
      openURL: async () => undefined,
      openSettings: async () => undefined,
      sendIntent: async () => undefined,
    },
    // ReactAndroid/.../modules/toast/ToastModule.kt
    ToastAndroid: {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
      show: () => undefined,
      showWithGravity: () => undefined,
      showWithGravityAndOffset: () => undefined,
    },
  };
  // Every name looked up through `__turboModuleProxy`, those answered with null too, so a caller
  // can see which modules the bundle wanted.
  const asked = new Set();

  // --- Fabric's UI manager (ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp): nodes are
  // kept as the renderer makes them; a commit (completeRoot) hands the tree's texts to listeners.
  const createNode = (tag, viewName, rootTag, props, instanceHandle) => ({
    tag,
    viewName,
    props,
    children: [],
    instanceHandle,
  });
  // A clone keeps the tag and instance handle, and new props are laid over the old ones. Without
  // `children` it gets its own copy of the list, so appending to the clone leaves the original,
  // which may belong to an earlier commit, as it was. An empty list passed in is kept, as `??`
  // replaces only null and undefined.
  const clone = (node, props, children) => ({
    ...node,
    props: props ? { ...node.props, ...props } : node.props,
    children: children ?? [...node.children],
  });
  // Gives one string for each outermost `RCTText`, in tree order. A text with the raw text "Hi "
  // and a nested `RCTVirtualText` around "you" gives the single entry "Hi you"; two texts side by
  // side in a view give two entries.
  const textsOf = (nodes) => {
    const texts = [];
    const visit = (node, inText) => {
      if (node.viewName === 'RCTRawText' || node.viewName === 'RCTVirtualText') {
        if (node.viewName === 'RCTRawText') return String(node.props?.text ?? '');
      }
      // Once inside a text, `inText` stays true all the way down, so a nested text adds to the
      // string of the outer one and is not listed again.
      const inner = node.children.map((c) => visit(c, inText || node.viewName === 'RCTText')).join('');
      if (node.viewName === 'RCTText' && !inText) texts.push(inner);
      return inner;
    };
    for (const n of nodes) visit(n, false);
    return texts;
  };
  const fabric = {
    createNode,
    cloneNode: (node) => clone(node),
    // Starts with no children because the renderer appends the new ones to the clone afterwards;
    // the props object is shared with the original.
    cloneNodeWithNewChildren: (node) => clone(node, null, []),
    cloneNodeWithNewProps: (node, props) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node, props) => clone(node, props, []),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set, child) => set.push(child),
    // Runs the listeners within the commit itself and hands them all texts of the new tree, not
    // only the changed ones.
    completeRoot: (rootTag, set) => {
      const texts = textsOf(set);
      for (const listener of commitListeners) listener(texts);
    },
    registerEventHandler: () => undefined,
    setIsJSResponder: () => undefined,
    dispatchCommand: () => undefined,
    sendAccessibilityEvent: () => undefined,
    measure: (node, cb) => cb(0, 0, 360, 800, 0, 0),
    measureInWindow: (node, cb) => cb(0, 0, 360, 800),
    measureLayout: (node, relative, fail, cb) => cb(0, 0, 360, 800),
    configureNextLayoutAnimation: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    getBoundingClientRect: () => [0, 0, 360, 800],
    // The same number as `unstable_DefaultEventPriority` below, so no update is ever taken for one
    // caused by a user's touch.
    unstable_getCurrentEventPriority: () => 32,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
  };

  const callable = new Map();
  globals = {
    console: {
      log: () => undefined,
      info: () => undefined,
      debug: () => undefined,
      trace: () => undefined,
      // Arguments are joined into one line, `warn('a', 1)` as "a 1". Console warnings, console
      // errors and non-fatal exceptions all end up in this one list, in the order they came.
      warn: (...args) => warnings.push(args.map(String).join(' ')),
      error: (...args) => warnings.push(args.map(String).join(' ')),
      group: () => undefined,
      groupEnd: () => undefined,
    },
    __now: now,
    // Hermes has Base64's two functions of its own.
    atob: (text) => atob(text),
    // The inner name is the host's function: a property of an object literal does not shadow it.
    btoa: (text) => btoa(text),
    nativePerformanceNow: () => performance.now(),
    performance: { now: () => performance.now() },
    setTimeout: setTimer,
    clearTimeout: clearTimer,
    // The callback is wrapped once, and each tick passes through the guard, so one that throws is
    // reported and the interval goes on.
    setInterval: (fn, ms, ...args) => {
      const handle = setInterval(guarded(fn), ms, ...args);
      intervals.add(handle);
      return handle;
    },
    clearInterval: (handle) => {
      clearInterval(handle);
      intervals.delete(handle);
    },
    // 16 ms is close to one frame at 60 per second. The time passed is read when the frame fires,
    // from the same clock as `performance.now()`.
    requestAnimationFrame: (fn) => setTimer(() => fn(performance.now()), 16),
    cancelAnimationFrame: clearTimer,
    setImmediate: (fn) => setTimer(fn, 0),
    clearImmediate: clearTimer,
    // A microtask cannot be cancelled, so after `stop` only the check in `guarded` keeps it from
    // running.
    queueMicrotask: (fn) => queueMicrotask(guarded(fn)),
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    AbortSignal,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    __turboModuleProxy: (name) => {
      asked.add(name);
      // Null stands for a module the phone does not have.
      return turboModules[name] ?? null;
    },
    nativeModuleProxy: new Proxy({}, { get: () => undefined }),
    nativeFabricUIManager: fabric,
    expo,
  };

  // `prelude` is source text because it must run where the bundle's globals live: it reads `__now`
  // and replaces `Date` there. So the globals go in first, then the prelude, then the bundle, or
  // code that runs earlier would see the real time. `new Date(0)` and other calls with arguments
  // still give the date asked for, and `Date.now()` rounds down, 1234.9 to 1234.
  return {
    globals,
    // The clock the app reads: `Date.now()` and `new Date()` follow the run's clock.
    prelude: `(() => {
      const Real = Date;
      const clock = __now;
      function Fixed(...args) {
        if (!new.target) return new Real(clock()).toString();
        return args.length === 0 ? new Real(clock()) : new Real(...args);
      }
      Fixed.prototype = Real.prototype;
      Fixed.now = () => Math.floor(clock());
      Fixed.parse = Real.parse;
      Fixed.UTC = Real.UTC;
      globalThis.Date = Fixed;
    })();`,
    warnings,
    asked,
    // Add listeners before the bundle runs: earlier errors and commits are not repeated for a late
    // one.
    onFatal: (listener) => fatalListeners.push(listener),
    onCommit: (listener) => commitListeners.push(listener),
    // Clears what the host still has pending, which would otherwise keep the Node process alive.
    // The flag covers the callbacks that clearing cannot reach.
    stop: () => {
      stopped = true;
      for (const handle of timers) clearTimeout(handle);
      for (const handle of intervals) clearInterval(handle);
    },
  };
}

module.exports = { nativeSide };
