/*
 * Checks that the web build's smaller parts behave like the react-native-web and Expo code they
 * stand in for. Most groups run the same input through both implementations and compare
 * attributes, markup, event counts or a log of calls, so the expected values come from the
 * installed packages. The colour, file choice and Pressable groups state their expected results
 * outright. Drawing goes through one shared root, which the comparing helpers empty or unmount
 * between drawings so that one result cannot leak into the next.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, createRef } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { setUpDomTestRoot } from '../../src/testing/domTestRoot';
import SlimAppRegistry from './AppRegistry';
import createDOMProps from './createDOMProps';
import * as forwardedProps from './forwardedProps';
import { webFileFor } from './index';
import normalizeColor from './normalizeColor';
import Pressable from './Pressable';
import SlimText from './Text';
import useResponderEvents from './useResponderEvents';
import SlimView from './View';

const root = setUpDomTestRoot();

// An export draws react-native-web's AppContainer as Expo's pass-through, as the app runs.
jest.mock('react-native-web/dist/exports/AppRegistry/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: ReactNode }) => children,
}));

describe('colours on web', () => {
  // Alpha is the colour's own times the opacity, printed with two decimals: #00000080 has 128/255,
  // about 0.502, and half of that prints as 0.25. A number is rewritten as rgba even at opacity 1,
  // because a browser cannot read 0x10284aff as a colour.
  it.each([
    ['a colour without an opacity passes as written', '#10284a', 1, '#10284a'],
    ['a name too', 'transparent', 1, 'transparent'],
    ['a shadow of a long hex colour', '#10284a', 0.12, 'rgba(16,40,74,0.12)'],
    ['of a short one', '#fff', 0.5, 'rgba(255,255,255,0.50)'],
    ['of one with its own alpha', '#00000080', 0.5, 'rgba(0,0,0,0.25)'],
    ['of rgba', 'rgba(16, 40, 74, 0.5)', 0.5, 'rgba(16,40,74,0.25)'],
    ['of a React Native number (0xrrggbbaa)', 0x10284aff, 1, 'rgba(16,40,74,1.00)'],
    ['of a name, which keeps its colour', 'navy', 0.3, 'navy'],
  ])('%s', (_case, color, opacity, expected) => {
    expect(normalizeColor(color, opacity)).toBe(expected);
  });

  it('leaves an absent colour absent', () => {
    expect(normalizeColor(undefined)).toBeUndefined();
    // An opacity must not turn a missing colour into a drawn one, so the null check has to come
    // before any parsing.
    expect(normalizeColor(null, 0.5)).toBeUndefined();
  });
});

describe('which react-native-web files the web build takes', () => {
  // Built with path.join so that the separators are the platform's own, which webFileFor needs to
  // find the package folder and look up the rest of the path.
  const rnw = (...parts: string[]) =>
    path.join('/p', 'node_modules', 'react-native-web', 'dist', ...parts);

  // Called without the dev flag, webFileFor answers as for an export. The Babel helper lies
  // outside react-native-web and is recognised by its own pattern.
  it.each([
    [rnw('modules', 'prefixStyles', 'index.js'), 'prefixStyles.js'],
    [rnw('exports', 'StyleSheet', 'compiler', 'normalizeColor.js'), 'normalizeColor.js'],
    [rnw('exports', 'Pressable', 'index.js'), 'Pressable.js'],
    [rnw('modules', 'createDOMProps', 'index.js'), 'createDOMProps.js'],
    [rnw('modules', 'forwardedProps', 'index.js'), 'forwardedProps.js'],
    [rnw('exports', 'View', 'index.js'), 'View.js'],
    [rnw('exports', 'Text', 'index.js'), 'Text.js'],
    ['/p/node_modules/@babel/runtime/helpers/esm/objectSpread2.js', 'objectSpread.js'],
  ])('replaces %s', (file, replacement) => {
    expect(webFileFor(file)).toBe(path.join(__dirname, replacement));
  });

  it("takes its own chunk loading for Expo's in an export, and leaves Expo's to the development server", () => {
    const expo = (...parts: string[]) => path.join('/p', 'node_modules', 'expo', ...parts);
    const cases = [
      [expo('internal', 'async-require-module.js'), 'asyncRequire.js'],
      [expo('src', 'async-require', 'index.ts'), 'noBundleLoader.js'],
    ];
    // The same path is asked for twice, since the second argument alone decides: an export gets
    // the local file, a development build gets its own path back.
    for (const [file, replacement] of cases) {
      expect(webFileFor(file)).toBe(path.join(__dirname, replacement));
      expect(webFileFor(file, true)).toBe(file);
    }
    // A file inside Expo that has no entry in the table must come back untouched, not undefined.
    const other = expo('src', 'async-require', 'loadBundle.ts');
    expect(webFileFor(other)).toBe(other);
  });

  it("takes its own AppRegistry in an export, and leaves react-native-web's to the development server", () => {
    const file = rnw('exports', 'AppRegistry', 'index.js');
    expect(webFileFor(file)).toBe(path.join(__dirname, 'AppRegistry.js'));
    expect(webFileFor(file, true)).toBe(file);
  });

  it('takes one copy of a file react-native-web ships twice', () => {
    // Here the answer is another file of the same package, not one beside this test: the part of
    // the path up to dist is kept and the rest swapped.
    expect(webFileFor(rnw('exports', 'StyleSheet', 'compiler', 'unitlessNumbers.js'))).toBe(
      rnw('modules', 'unitlessNumbers', 'index.js'),
    );
  });

  it('keeps the rest, and refuses the parts that need the responder system', () => {
    const styleSheet = rnw('exports', 'StyleSheet', 'index.js');
    expect(webFileFor(styleSheet)).toBe(styleSheet);
    expect(webFileFor('/p/src/App.tsx')).toBe('/p/src/App.tsx');
    expect(() => webFileFor(rnw('exports', 'ScrollView', 'index.js'))).toThrow(/responder/);
  });

  it('tells at once when a responder handler reaches a view', () => {
    // The check can be called outside a component because it uses no React hook; it just looks at
    // the config it is handed.
    expect(() => useResponderEvents(null, { onStartShouldSetResponder: () => true })).toThrow(
      /responder/,
    );
    expect(() => useResponderEvents(null, { onResponderGrant: undefined })).not.toThrow();
    // React reports an error thrown while drawing through console.error as well, so the failures
    // expected below would otherwise fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const Slim of [SlimView, SlimText] as ComponentType<Record<string, unknown>>[]) {
      // View filters its props before drawing, so the handler would vanish unnoticed. This passes
      // because the check is given the unfiltered props.
      expect(() => root.render(<Slim onStartShouldSetResponder={() => true} />)).toThrow(
        /responder/,
      );
    }
  });
});

// The web build's own copies must draw a view exactly as react-native-web's own do.
describe('the props a view hands on to the page', () => {
  // requireActual goes past any jest.mock of these modules, so the comparison is with the
  // package's real code.
  const originalForwardedProps = jest.requireActual<typeof forwardedProps>(
    'react-native-web/dist/modules/forwardedProps',
  );
  const originalCreateDOMProps = jest.requireActual<{ default: typeof createDOMProps }>(
    'react-native-web/dist/modules/createDOMProps',
  ).default;

  it('forwards the same props', () => {
    // Spreading both modules into plain objects compares the exported lists themselves. A prop
    // that react-native-web's list gains or loses in an upgrade shows up here as a difference.
    expect({ ...forwardedProps }).toEqual({ ...originalForwardedProps });
  });

  const style = { padding: 4, flexGrow: 1 };
  // The cases aim at places where two props compete or a value is translated: an aria-* name
  // beside its older twin, id beside nativeID, a null dataSet entry that must be dropped, and
  // elements the page can itself focus or disable. A new branch in createDOMProps needs a case
  // here.
  it.each([
    ['div', { accessibilityRole: 'button', accessibilityLabel: 'Αποστολή', style }],
    ['button', { accessibilityRole: 'button', accessibilityDisabled: true, focusable: true }],
    ['button', { 'aria-disabled': false, accessibilityDisabled: true }],
    ['button', { 'aria-disabled': true, type: 'submit' }],
    ['div', { role: 'tab', 'aria-selected': true, tabIndex: 0 }],
    ['div', { accessibilityRole: 'header', 'aria-level': 2 }],
    ['div', { accessibilityRole: 'none', accessibilityLabel: 'x' }],
    ['div', { role: 'link', focusable: false, href: '/a' }],
    ['div', { accessibilityRole: 'image', 'aria-label': 'Φωτογραφία' }],
    ['div', { accessibilityLiveRegion: 'none' }],
    ['div', { accessibilityLiveRegion: 'polite', 'aria-busy': true }],
    ['div', { 'aria-live': 'assertive', accessibilityLiveRegion: 'polite' }],
    ['div', { 'aria-hidden': true, pointerEvents: 'none' }],
    ['div', { 'aria-hidden': false, accessibilityHidden: true, pointerEvents: 'box-none' }],
    ['div', { 'aria-labelledby': ['a', 'b'], accessibilityDescribedBy: 'c', nativeID: 'n' }],
    ['div', { id: 'i', nativeID: 'n', testID: 't', dataSet: { rowKind: 'day', empty: null } }],
    ['div', { 'aria-valuemin': 0, 'aria-valuemax': 100, accessibilityValueNow: 40 }],
    ['div', { 'aria-modal': true, 'aria-expanded': false, 'aria-pressed': 'mixed' }],
    ['div', { accessibilityColumnCount: 3, 'aria-rowindex': 2, accessibilityHasPopup: 'menu' }],
    ['div', { focusable: true, onClick: () => undefined, dir: 'ltr', lang: 'el' }],
    ['div', { tabIndex: -1, focusable: true }],
    ['input', { accessibilityReadOnly: false, 'aria-required': true, focusable: false }],
    ['input', { 'aria-readonly': true, accessibilityRequired: true }],
    ['a', { accessibilityDisabled: true, href: '/b' }],
  ] as const)('draws a %s with %j alike', (element, props) => {
    // Right to left differs from the function's 'ltr' default, so the options have to reach the
    // style resolver for the comparison to exercise them.
    const options = { writingDirection: 'rtl' as const };
    expect(createDOMProps(element, props, options)).toEqual(
      originalCreateDOMProps(element, props, options),
    );
  });

  it('draws a view without props alike', () => {
    // Neither props nor options are given, which covers the replacement of missing props by an
    // empty object and the spread of undefined options.
    expect(createDOMProps('div', undefined)).toEqual(originalCreateDOMProps('div', undefined));
  });
});

describe('View and Text on web', () => {
  type Drawn = ComponentType<{ children?: ReactNode } & Record<string, unknown>>;
  // The cast gives the four components one loose type, so a single table of props can be drawn
  // with any of them.
  const [OriginalView, OriginalText, Slim, SlimTextAs] = [
    View,
    Text,
    SlimView,
    SlimText,
  ] as Drawn[];
  // Drawn afresh each time: an update would keep attributes an earlier drawing left behind.
  const html = (node: ReactNode) => {
    root.render(null);
    root.render(node);
    return root.container().innerHTML;
  };
  // The target has no underscore on purpose: it must be drawn as '_blank', while the '_self' of a
  // later case must stay as it is.
  const link = {
    href: '/files/1',
    hrefAttrs: { download: 'a.pdf', rel: 'noopener', target: 'blank' },
  };

  // The last case passes hrefAttrs without an href: it must still draw a plain div with no rel,
  // because link attributes are added only to a link.
  it.each([
    ['plain', { style: { padding: 8 } }],
    [
      'a labelled button',
      { accessibilityRole: 'button', accessibilityLabel: 'Αποστολή', tabIndex: 0 },
    ],
    ['a heading', { role: 'heading', 'aria-level': 2, nativeID: 'title' }],
    ['a live region', { accessibilityLiveRegion: 'polite', 'aria-hidden': true, testID: 'live' }],
    ['a link', link],
    ['a link of its own window', { href: '/x', hrefAttrs: { target: '_self' } }],
    ['written right to left', { lang: 'ar' }],
    ['with a direction of its own', { lang: 'ar', dir: 'ltr', pointerEvents: 'box-none' }],
    ['with props the page does not take', { onLayout: () => undefined, hrefAttrs: { rel: 'x' } }],
  ])('a View %s is drawn alike, alone and inside a Text', (_case, props) => {
    // The second drawing puts the View under a Text, where the ancestor context switches its
    // display to inline-flex. Drawing it alone would not reach that branch.
    const drawings = (Drawn: Drawn) => [
      <Drawn key="alone" {...props}>
        <OriginalText>Κείμενο</OriginalText>
      </Drawn>,
      <OriginalText key="in a text">
        α<Drawn {...props} />
      </OriginalText>,
    ];
    expect(drawings(Slim).map(html)).toEqual(drawings(OriginalView).map(html));
  });

  it('a View and a Text hear the same events of the page', () => {
    // Returns a count beside each event name, such as ['onClick', 1]. An event that the filter of
    // forwarded props drops counts 0 and so differs from the original's count.
    const heard = (Drawn: Drawn) => {
      const handlers = Object.fromEntries(
        [
          'onClick',
          'onKeyDown',
          'onWheel',
          'onScroll',
          'onFocus',
          'onPointerDown',
          'onMouseUp',
        ].map((name) => [name, jest.fn()]),
      );
      root.render(null);
      // A div takes focus only when it has a tabIndex; without it node.focus() would do nothing
      // and onFocus would go untested.
      root.render(<Drawn {...handlers} tabIndex={0} />);
      const node = root.container().firstElementChild as HTMLElement;
      act(() => {
        node.click();
        node.focus();
        for (const type of ['keydown', 'wheel', 'scroll', 'pointerdown', 'mouseup']) {
          // React hears most events at the root container, not on the node, so the events have to
          // bubble to reach the handlers.
          node.dispatchEvent(new Event(type, { bubbles: true }));
        }
      });
      return Object.entries(handlers).map(([name, handler]) => [name, handler.mock.calls.length]);
    };
    expect(heard(Slim)).toEqual(heard(OriginalView));
    expect(heard(SlimTextAs)).toEqual(heard(OriginalText));
  });

  it.each([
    ['plain', { style: { fontSize: 16 } }],
    ['on one line', { numberOfLines: 1 }],
    ['on three lines', { numberOfLines: 3, selectable: false }],
    ['selectable', { selectable: true, accessibilityRole: 'header' }],
    ['pressable', { onPress: () => undefined, 'aria-label': 'Άνοιγμα' }],
    ['a link', link],
    ['written right to left', { lang: 'ar', dir: '' }],
    ['with a direction of its own', { dir: 'rtl' }],
  ])('a Text %s is drawn alike, alone, inside another and inside a View', (_case, props) => {
    // Outer and Inner are separate so that the two kinds of Text can be mixed. First the slim one
    // is drawn inside the original, then inside itself, which shows that both announce and read
    // the same Text ancestor.
    const drawings = (Outer: Drawn, Inner: Drawn) => [
      <Inner key="alone" {...props}>
        α
      </Inner>,
      <Outer key="in a text">
        β<Inner {...props}>γ</Inner>
      </Outer>,
      <OriginalView key="in a view">
        <Inner {...props}>δ</Inner>
      </OriginalView>,
    ];
    const slim = drawings(OriginalText, SlimTextAs).map(html);
    expect(slim).toEqual(drawings(OriginalText, OriginalText).map(html));
    expect(drawings(SlimTextAs, SlimTextAs).map(html)).toEqual(slim);
  });

  it('a Text calls onClick when it has one, else onPress, which the press keeps to itself', () => {
    const outer = jest.fn();
    const press = jest.fn();
    const click = jest.fn();
    // The wrapping div has no dir attribute while the drawn Text does, so the '[dir]' selector
    // finds the Text and not its wrapper.
    const clickOn = (props: Record<string, unknown>) => {
      root.render(
        <div onClick={outer}>
          <SlimTextAs {...props}>x</SlimTextAs>
        </div>,
      );
      act(() => (root.container().querySelector('[dir]') as HTMLElement).click());
    };
    clickOn({ onPress: press, onClick: click });
    // The counts are for click, press and outer, in that order. With both handlers onClick alone
    // runs, and the event still bubbles to the wrapper.
    expect([click.mock.calls.length, press.mock.calls.length, outer.mock.calls.length]).toEqual([
      1, 0, 1,
    ]);
    clickOn({ onPress: press });
    // The mocks are not cleared between the clicks, so these are running totals: press rises from
    // 0 to 1, while outer stays at 1 because the press stopped the event on its way up.
    expect([click.mock.calls.length, press.mock.calls.length, outer.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
  });

  it('hands its ref the node with the measuring methods', () => {
    // The measuring methods are put on the DOM node while the refs are merged, so a caller's ref
    // must receive that same node and not a wrapper object.
    for (const Drawn of [Slim, SlimTextAs]) {
      const ref = createRef<HTMLElement & { measure?: unknown }>();
      root.render(<Drawn ref={ref}>x</Drawn>);
      expect(ref.current?.tagName).toBe('DIV');
      expect(typeof ref.current?.measure).toBe('function');
    }
  });
});

describe('Pressable on web', () => {
  // Both style and children are given as functions of the pressed state, and the text changes with
  // it, so a test can read the state from textContent: 'κάτω' while pressed, 'πάνω' otherwise.
  function draw(props: { disabled?: boolean; role?: 'button' | 'link' | 'tab' } = {}) {
    const onPress = jest.fn();
    root.render(
      <Pressable
        accessibilityRole={props.role ?? 'button'}
        disabled={props.disabled}
        onPress={onPress}
        style={({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.5 : 1 })}
      >
        {({ pressed }: { pressed: boolean }) => <Text>{pressed ? 'κάτω' : 'πάνω'}</Text>}
      </Pressable>,
    );
    const control = root.container().firstElementChild as HTMLElement;
    return { control, onPress };
  }
  // Takes any event target, not just the control, so that a key can be released somewhere else on
  // the page.
  const key = (target: EventTarget, type: 'keydown' | 'keyup', name: string) =>
    act(() => {
      target.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true }));
    });
  const pointer = (control: HTMLElement, type: string) =>
    act(() => {
      // React matches an event by its type name, so a MouseEvent called 'pointerdown' reaches the
      // pointer handlers, and it carries button 0, the main button.
      control.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0 }));
    });

  it('presses on a click, shows the pressed state while a pointer is down, and is focusable', () => {
    const { control, onPress } = draw();
    expect(control.tagName).toBe('BUTTON');
    expect(control.tabIndex).toBe(0);
    pointer(control, 'pointerdown');
    expect(control.textContent).toBe('κάτω');
    pointer(control, 'pointerup');
    expect(control.textContent).toBe('πάνω');
    // Dispatched pointer events do not produce a click the way a real pointer does, so the single
    // press counted below comes from this call.
    act(() => control.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A button is the page's own <button>, which the browser clicks on Enter and Space itself.
  it.each([
    ['tab', 'Enter', 1],
    ['tab', ' ', 0],
    ['tab', 'a', 0],
    ['button', 'Enter', 0],
    ['button', ' ', 0],
    ['link', 'Enter', 0],
  ] as const)(
    'a %s pressed by the keyboard: %j presses it %i times on its own',
    (role, name, presses) => {
      const { control, onPress } = draw({ role });
      key(control, 'keydown', name);
      // A key must press on release and not on the way down, or holding Enter could press
      // repeatedly. The test DOM does not turn keys into clicks, so a count of 0 for a button
      // means that Pressable left the key to the browser.
      expect(onPress).not.toHaveBeenCalled();
      key(control, 'keyup', name);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );

  it('shows the pressed state while Enter is down on a control of its own', () => {
    const { control } = draw({ role: 'tab' });
    key(control, 'keydown', 'Enter');
    expect(control.textContent).toBe('κάτω');
    // The release goes to the body, as when focus has moved while the key was down. Listening on
    // the control alone would leave it looking pressed.
    key(document.body, 'keyup', 'Enter');
    expect(control.textContent).toBe('πάνω');
  });

  it('does nothing while disabled, and leaves the tab order', () => {
    // Mouse, keyboard and pointer are all tried before the checks, so one pass covers both the
    // press and the pressed state.
    const { control, onPress } = draw({ disabled: true });
    expect(control.getAttribute('aria-disabled')).toBe('true');
    expect(control.tabIndex).toBe(-1);
    act(() => control.click());
    key(control, 'keydown', 'Enter');
    key(control, 'keyup', 'Enter');
    pointer(control, 'pointerdown');
    expect(onPress).not.toHaveBeenCalled();
    expect(control.textContent).toBe('πάνω');
  });
});

describe("import() in an exported web build, beside Expo's own", () => {
  type Log = unknown[][];
  type AsyncRequire = (id: number, paths: Record<string, string> | null, name?: string) => unknown;

  // Both run as Metro runs them: its `require` with `importAll`, the global prefix, web.
  function load(file: string, log: Log, present: Set<number>): AsyncRequire {
    // Compiles the file for a production web bundle, with the project's own Babel settings kept
    // out, then runs it as a function whose parameters supply require, module, exports and
    // process. The TypeScript and the JavaScript version thus go through the same steps.
    const source = readFileSync(file, 'utf8');
    const caller = { name: 'metro', platform: 'web', isDev: false };
    const options = { filename: file, babelrc: false, configFile: false, caller };
    const code = transformSync(source, { ...options, presets: ['babel-preset-expo'] })!.code!;
    const metroRequire = {
      importAll(id: number, name?: string) {
        log.push(['importAll', id, name]);
        // The set is read at the time of the call, so an import that fails first can succeed once
        // the loader has added the module.
        if (!present.has(id)) throw new Error(`Requiring unknown module "${id}".`);
        return { module: id };
      },
    };
    const module = { exports: {} as AsyncRequire };
    const env = { EXPO_OS: 'web', NODE_ENV: 'production' };
    new Function('require', 'module', 'exports', 'process', code)(
      metroRequire,
      module,
      module.exports,
      { env },
    );
    // Read after the code has run, since asyncRequire.js replaces module.exports and the object
    // made above is then no longer the export.
    return module.exports;
  }

  // One situation to import module 7 in. Left out, the fields mean no prefix, no module present, a
  // loader that works and a path for module 7; paths set to null means that no table of chunks was
  // passed.
  type World = {
    prefix?: string;
    present?: number[];
    loader?: 'loads' | 'fails' | 'returns nothing' | 'none';
    paths?: Record<string, string> | null;
  };

  // Runs one import and describes it as plain data: the calls in order, then either the error
  // thrown at once or how the promise settled. Two implementations can then be compared with
  // toEqual.
  async function run(file: string, world: World) {
    const log: Log = [];
    const present = new Set(world.present ?? []);
    const prefix = world.prefix ?? '';
    const globals = globalThis as unknown as Record<string, unknown>;
    globals.__METRO_GLOBAL_PREFIX__ = prefix;
    const loader = world.loader ?? 'loads';
    if (loader !== 'none') {
      globals[`${prefix}__loadBundleAsync`] = (bundlePath: string) => {
        log.push(['load', bundlePath]);
        if (loader === 'returns nothing') return undefined;
        if (loader === 'fails') return Promise.reject(new Error('refused'));
        // Stands for the loaded chunk registering its module, which has to happen before the
        // promise resolves because importAll is tried again right after.
        present.add(7);
        return Promise.resolve();
      };
    }
    try {
      const asyncRequire = load(file, log, present);
      // Compared with undefined, not with ??, so that a null from the table reaches the code under
      // test instead of the default.
      const paths = world.paths === undefined ? { 7: '/_expo/later.js' } : world.paths;
      let promise: Promise<unknown> & { _result?: unknown };
      try {
        // An error thrown here is kept apart from a rejected promise: a module without a chunk
        // path must throw in the call itself, a refused download must reject later.
        promise = asyncRequire(7, paths, './later') as typeof promise;
      } catch (error) {
        return { log, threw: (error as Error).message };
      }
      // While a chunk is loading _result is itself a promise, whose outcome toEqual would not look
      // into. It is noted as such, and settled carries the outcome; for a module already present
      // the result is { module: 7 }.
      const resultIsPromise = promise._result instanceof Promise;
      const settled = await promise.then(
        (value) => ({ value }),
        (error: Error) => ({ rejected: error.message }),
      );
      return { log, resultIsPromise, result: resultIsPromise ? null : promise._result, settled };
    } finally {
      // Globals outlive a run, so a loader left behind would be found by the case that needs none
      // installed. The name must carry the same prefix it was set under.
      delete globals[`${prefix}__loadBundleAsync`];
      delete globals.__METRO_GLOBAL_PREFIX__;
    }
  }

  const expoFile = require.resolve('expo/src/async-require/asyncRequireModule.ts');
  const ownFile = path.join(__dirname, 'asyncRequire.js');

  // In the second case the log reads importAll, load, importAll, and the promise gives { module: 7
  // }. With a failing loader the second importAll is not reached and the promise rejects with
  // 'refused'.
  it.each<[string, World]>([
    ['a module whose chunk is there is taken at once', { present: [7] }],
    ['a missing chunk is loaded, then its module taken', {}],
    ['a chunk that fails to load fails the import', { loader: 'fails' }],
    ['a loader under a global prefix is the one asked', { prefix: 'orvika' }],
    ['a module with no chunk of its own fails at once', { paths: { 8: '/_expo/other.js' } }],
    ['so does one without any chunk paths', { paths: null }],
    ['and one with no loader installed', { loader: 'none' }],
    ['and one whose loader hands back nothing', { loader: 'returns nothing' }],
  ])('%s', async (_case, world) => {
    const expected = await run(expoFile, world);
    expect(await run(ownFile, world)).toEqual(expected);
    // The table means something only if Expo's own takes each of these paths.
    expect(expected.log.length).toBeGreaterThan(0);
  });
});

describe('starting the app in an exported web build', () => {
  type Registry = typeof SlimAppRegistry;
  const original = jest.requireActual<{ default: Registry }>(
    'react-native-web/dist/exports/AppRegistry',
  ).default;
  type Outcome = { drawn: string } | { thrown: true };

  /** Registers a component under "main" and runs `appKey` with `rootTag`, as Expo's start does. */
  function start(registry: Registry, appKey: string, withRoot: boolean): Outcome {
    // A null rootTag is how the missing page element is tried; both registries are expected to
    // refuse it.
    const rootTag = withRoot ? root.container() : null;
    const Greeting = ({ name }: { name?: string }) => <Text>{`Καλώς ήρθες, ${name ?? '—'}`}</Text>;
    registry.registerComponent('main', () => Greeting);
    let started: { unmount(): void } | undefined;
    try {
      act(() => {
        started = registry.runApplication(appKey, { rootTag, initialProps: { name: 'Άννα' } });
      });
    } catch {
      // The error's text is not kept, so the two registries have to fail in the same cases but may
      // word it differently.
      return { thrown: true };
    }
    const drawn = root.container().innerHTML;
    // Unmounting frees the container for the next start, which draws into the same element with
    // the other registry. The markup has to be read before this.
    act(() => started?.unmount());
    return { drawn };
  }

  it.each([
    ['draws the registered component with its initial props', 'main', true],
    ['refuses an application nobody registered', 'other', true],
    ['refuses to start without a root tag', 'main', false],
  ] as const)('%s as react-native-web does', (_case, appKey, withRoot) => {
    const ours = start(SlimAppRegistry, appKey, withRoot);
    expect(ours).toEqual(start(original, appKey, withRoot));
    // Two equal but empty drawings would pass the comparison above, so the case that should draw
    // must also show the name from the initial props.
    if (appKey === 'main' && withRoot)
      expect(ours).toEqual({ drawn: expect.stringContaining('Άννα') });
  });
});
