// The app's own messages screen and controller on a page of their own, driven from the bench
// through `window.orvikaBench`: the chat is filled through the real client, then drawn and appended
// to while the timings and the rows React re-rendered are taken.

import { Profiler, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ProfilerOnRenderCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { pollNewer } from '../../src/app/chat';
import { controllerContext } from '../../src/app/controller';
import { controller } from '../../src/app/instance';
import { MessagesTab } from '../../src/frame/MessagesTab';
import { alerts } from '../../src/platform/alerts';
import { datePicker } from '../../src/platform/datePicker';
import { documentPicker } from '../../src/platform/documentPicker';
import { MessageRow } from '../../src/screens/messages/MessageRow';
import { DeviceServicesProvider, type DeviceServices } from '../../src/ui/DeviceServices';

/** The part of a React fiber the row count reads. */
type Fiber = {
  elementType: unknown;
  flags: number;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

type CommitRoot = { current: Fiber };

export type DrawTiming = {
  /** From the state change to the end of the commit with style and layout forced. */
  commitMs: number;
  /** The same up to the second animation frame after it, so the frame has been painted. */
  paintMs: number;
  /** React's own render time of the commits in the window (Profiler actualDuration). */
  renderMs: number;
  /** Rows already on screen before the change that rendered again during it. */
  heldRowsRendered: number;
  /** Every row that rendered during it, new ones included. */
  rowsRendered: number;
  /** The messages held after the change. */
  held: number;
};

export type BenchApi = {
  login(username: string, password: string): Promise<string>;
  departments(): { id: number; code: string }[];
  fill(departmentId: number, count: number): Promise<number>;
  show(): Promise<DrawTiming>;
  append(): Promise<DrawTiming>;
  settle(quietMs: number, maxMs: number): Promise<number>;
};

declare global {
  interface Window {
    orvikaBench?: BenchApi;
    orvikaBenchCommit?: (root: CommitRoot) => void;
  }
}

const PERFORMED_WORK = 1;

/** The services the frame hands its screens, given here as the screen tests give their fakes. */
const deviceServices: DeviceServices = { alerts, documentPicker, datePicker };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The message of a row: a fiber of the screens' own `MessageRow`, as the list tests count them. */
function messageIdOfRow(fiber: Fiber): number | null {
  const props = fiber.memoizedProps;
  if (fiber.elementType !== MessageRow || !isRecord(props) || !isRecord(props.message)) return null;
  const id = props.message.id;
  return typeof id === 'number' ? id : null;
}

/**
 * Drawn by the list: new, or rendered again with other props. A row that only redraws itself (its
 * thumbnail arriving) keeps its props and is not the list's doing.
 */
function drawnByList(row: Fiber): boolean {
  if (row.alternate === null) return true;
  return (row.flags & PERFORMED_WORK) !== 0 && row.memoizedProps !== row.alternate.memoizedProps;
}

/** Ids of the rows rendered in one commit; a subtree React reused untouched is not entered. */
function renderedRowIds(root: CommitRoot): number[] {
  const ids: number[] = [];
  const stack: Fiber[] = root.current.child ? [root.current.child] : [];
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    if (fiber.sibling) stack.push(fiber.sibling);
    const id = messageIdOfRow(fiber);
    if (id !== null) {
      if (drawnByList(fiber)) ids.push(id);
      continue;
    }
    const childrenProcessed = fiber.alternate === null || fiber.child !== fiber.alternate.child;
    if (childrenProcessed && fiber.child) stack.push(fiber.child);
  }
  return ids;
}

type Window_ = {
  startedAt: number;
  heldBefore: Set<number>;
  renderMs: number;
  rows: Set<number>;
  heldRows: Set<number>;
};

let measuring: Window_ | null = null;

window.orvikaBenchCommit = (root) => {
  if (!measuring) return;
  for (const id of renderedRowIds(root)) {
    measuring.rows.add(id);
    if (measuring.heldBefore.has(id)) measuring.heldRows.add(id);
  }
};

const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  if (measuring) measuring.renderMs += actualDuration;
};

let committed: ((itemCount: number) => void) | null = null;

/** How long without a commit counts as the list having settled. */
const SETTLE_QUIET_MS = 300;

function nextFrames(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
  );
}

/** Resolves after `quietMs` without a React commit (at most `maxMs`), with the time of the last one. */
function lastCommitWhenQuiet(quietMs: number, maxMs: number, since: number): Promise<number> {
  const started = performance.now();
  let last = since;
  const previous = window.orvikaBenchCommit;
  window.orvikaBenchCommit = (root) => {
    document.body.getBoundingClientRect();
    last = performance.now();
    previous?.(root);
  };
  return new Promise((resolve) => {
    const check = () => {
      const now = performance.now();
      if (now - last >= quietMs || now - started >= maxMs) {
        window.orvikaBenchCommit = previous;
        resolve(last);
      } else setTimeout(check, 20);
    };
    check();
  });
}

/**
 * Waits for the commit that shows `expected` messages, then for the painted frame. With `settle`,
 * the timing runs on to the last commit before the list goes quiet (rows filling the window,
 * thumbnails arriving).
 */
function measureChange(
  start: () => void,
  expected: (count: number) => boolean,
  settle = false,
): Promise<DrawTiming> {
  const window_: Window_ = {
    startedAt: 0,
    heldBefore: new Set(controller.getState().chat.items.map((message) => message.id)),
    renderMs: 0,
    rows: new Set(),
    heldRows: new Set(),
  };
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(() => {
      committed = null;
      measuring = null;
      reject(new Error('the change was not drawn within 30 s'));
    }, 30_000);
    committed = (count) => {
      if (!expected(count) || window_.startedAt === 0) return;
      committed = null;
      document.body.getBoundingClientRect();
      const firstCommitAt = performance.now();
      const settled = settle
        ? lastCommitWhenQuiet(SETTLE_QUIET_MS, 10_000, firstCommitAt)
        : Promise.resolve(firstCommitAt);
      void settled.then(async (commitAt) => {
        const paintAt = await nextFrames();
        clearTimeout(timeout);
        measuring = null;
        resolve({
          commitMs: commitAt - window_.startedAt,
          paintMs: paintAt - window_.startedAt,
          renderMs: window_.renderMs,
          heldRowsRendered: window_.heldRows.size,
          rowsRendered: window_.rows.size,
          held: count,
        });
      });
    };
    measuring = window_;
    start();
  });
}

let setShown: ((shown: boolean) => void) | null = null;
// The change the bench waits for starts when the controller announces new messages, before React
// hears of it: this listener is subscribed before any component.
let lastCount = 0;
controller.subscribe(() => {
  const count = controller.getState().chat.items.length;
  if (count !== lastCount && measuring && measuring.startedAt === 0)
    measuring.startedAt = performance.now();
  lastCount = count;
});

window.orvikaBench = {
  async login(username, password) {
    await controller.start();
    await controller.handleLogin(username, password);
    return controller.getState().error;
  },
  departments() {
    return (controller.getState().dashboard?.departments ?? []).map((d) => ({
      id: d.id,
      code: d.code,
    }));
  },
  async fill(departmentId, count) {
    const department = controller
      .getState()
      .dashboard?.departments.find((d) => d.id === departmentId);
    if (!department) throw new Error(`no department ${departmentId}`);
    await controller.openChat(department);
    for (let guard = 0; guard < 2000; guard++) {
      const { chat } = controller.getState();
      if (chat.items.length >= count || !chat.hasMore) break;
      await controller.loadOlder();
    }
    lastCount = controller.getState().chat.items.length;
    return lastCount;
  },
  show() {
    const held = controller.getState().chat.items.length;
    return measureChange(
      () => {
        if (measuring) measuring.startedAt = performance.now();
        setShown?.(true);
      },
      (count) => count === held,
      true,
    );
  },
  append() {
    const before = controller.getState().chat.items.length;
    return measureChange(
      () => void pollNewer(controllerContext(controller)),
      (count) => count > before,
    );
  },
  async settle(quietMs, maxMs) {
    // Lets the list finish filling its window: ends after quietMs without a commit.
    const started = performance.now();
    let last = performance.now();
    const previous = window.orvikaBenchCommit;
    window.orvikaBenchCommit = (root) => {
      last = performance.now();
      previous?.(root);
    };
    while (performance.now() - last < quietMs && performance.now() - started < maxMs) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    window.orvikaBenchCommit = previous;
    return last - started;
  },
};

function CommitProbe({ count }: { count: number }) {
  useLayoutEffect(() => {
    committed?.(count);
  });
  return null;
}

export function HarnessApp() {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [shown, setShownState] = useState(false);
  useEffect(() => {
    setShown = setShownState;
    return () => {
      setShown = null;
    };
  }, []);
  if (!shown || !state.user) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <Profiler id="messages" onRender={onRender}>
        <DeviceServicesProvider services={deviceServices}>
          <MessagesTab state={state} controller={controller} />
        </DeviceServicesProvider>
      </Profiler>
      <CommitProbe count={state.chat.items.length} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
