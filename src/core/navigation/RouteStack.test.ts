/*
 * Checks the route stack alone first, then the stack joined to a browser-like history. The stack
 * tests push, guard and close routes and compare results, return values and the remaining order.
 * The bridge tests switch to fake timers, connect a stack to an in-memory session history, and let
 * `settle` run deferred work before comparing the history index with the stack. That wait is
 * needed because the bridge's syncing and the fake's traversal both go through `setTimeout`.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteStack } from './RouteStack';
import { bridgeHistory, type HistoryPort } from './historyBridge';

/** A session history like the browser's: traversal is asynchronous and fires popstate. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();
  get state() {
    return this.entries[this.index];
  }
  /**
   * A push drops whatever lay ahead of the current entry: with three entries and index 0, it
   * leaves two entries and index 1.
   */
  pushState(data: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  /**
   * The target is worked out when the timer fires, so two calls in a row add up. It is clamped to
   * the existing entries, and a move that ends where it began fires no popstate.
   */
  go(delta: number) {
    setTimeout(() => {
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) return;
      this.index = next;
      for (const l of this.listeners) l({ state: this.state } as PopStateEvent);
    }, 0);
  }
  /** The user's back key. */
  back() {
    this.go(-1);
  }
  addEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
}

/**
 * The async variant lets promises settle between timers, which a back needs: popstate, then the
 * awaited `maybePop`, then another zero-delay sync. Ten milliseconds leave room for that chain.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

describe('RouteStack', () => {
  it('resolves push with the pop result, or undefined when closed without one', async () => {
    const stack = new RouteStack<string>('home');
    const a = stack.push<number>('a');
    const b = stack.push<number>('b');
    expect(stack.pop(7)).toBe(true);
    await expect(b).resolves.toBe(7);
    // A predicate that never agrees closes everything down to the home, here only a.
    stack.popUntil(() => false);
    await expect(a).resolves.toBeUndefined();
    expect(stack.length).toBe(1);
    expect(stack.pop(1)).toBe(false);
  });

  it('maybePop respects enabled guards, latest first, and a failing guard keeps the route', async () => {
    const stack = new RouteStack<string>('home');
    const result = stack.push<string>('page');
    const calls: string[] = [];
    const first = stack.addGuard(stack.top, () => (calls.push('first'), true));
    const second = stack.addGuard(stack.top, () => (calls.push('second'), false));
    // `second` was added last, so it is asked first, and its refusal ends the round before `first`
    // runs.
    expect(await stack.maybePop('x')).toBe(false);
    expect(calls).toEqual(['second']);
    second.setEnabled(false);
    first.setGuard(() => Promise.reject(new Error('boom')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await stack.maybePop('x')).toBe(false);
    first.remove();
    expect(await stack.maybePop('x')).toBe(true);
    await expect(result).resolves.toBe('x');
  });

  it('popUntil with a predicate that answers true from its third call closes two routes', () => {
    const stack = new RouteStack<string>('home');
    void stack.push('a');
    void stack.push('b');
    void stack.push('c');
    let calls = 0;
    // Call 1 sees c and call 2 sees b, both answered false, so both close; call 3 sees a and stops
    // the loop.
    stack.popUntil(() => ++calls >= 3);
    expect(stack.all.map((r) => r.content)).toEqual(['home', 'a']);
  });

  it('remove closes a route below the top', async () => {
    const stack = new RouteStack<string>('home');
    const a = stack.push<number>('a');
    void stack.push('b');
    const route = stack.all[1];
    expect(stack.remove(route, 3)).toBe(true);
    await expect(a).resolves.toBe(3);
    expect(stack.all.map((r) => r.content)).toEqual(['home', 'b']);
    expect(stack.remove(stack.root)).toBe(false);
  });
});

describe('history bridge', () => {
  it('the back key closes the top route; a refused back keeps it and its entry', async () => {
    vi.useFakeTimers();
    const history = new FakeHistory();
    const stack = new RouteStack<string>('home');
    bridgeHistory(stack, history);
    const result = stack.push<string>('a');
    void stack.push('b');
    await settle();
    expect(history.index).toBe(2);

    const guard = stack.addGuard(stack.top, () => false);
    history.back();
    await settle();
    expect(stack.length).toBe(3);
    // The browser had already stepped to index 1 when the guard refused; the sync after the drain
    // pushed a new entry to return to 2.
    expect(history.index).toBe(2);

    guard.remove();
    history.back();
    await settle();
    history.back();
    await settle();
    expect(stack.length).toBe(1);
    expect(history.index).toBe(0);
    await expect(result).resolves.toBeUndefined();
    vi.useRealTimers();
  });

  it('routes the app closes take their history entries with them', async () => {
    vi.useFakeTimers();
    const history = new FakeHistory();
    const stack = new RouteStack<string>('home');
    bridgeHistory(stack, history);
    void stack.push('a');
    void stack.push('b');
    void stack.push('c');
    await settle();
    // c and b close in one change, so a wanted depth of 1 against 3 gives a single `go(-2)`. The
    // popstate that lands on this target is not counted as a back, or a would close too.
    stack.popUntil((r) => r.content === 'a');
    await settle();
    expect(history.index).toBe(1);
    // Push and pop in one go leave the browser where it was.
    void stack.push('d');
    // Both changes come before the queued sync runs, which then finds the wanted depth still 1 and
    // touches nothing.
    stack.pop();
    await settle();
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(stack.length).toBe(1);
    vi.useRealTimers();
  });

  it('a guard on the home keeps an entry so the back key reaches it, and leaves once disabled', async () => {
    vi.useFakeTimers();
    const history = new FakeHistory();
    const stack = new RouteStack<string>('home');
    bridgeHistory(stack, history);
    let editMode = true;
    const guard = stack.addGuard(stack.root, () => {
      if (!editMode) return true;
      editMode = false;
      // Disabling the guard before refusing lowers the wanted depth to 0; left enabled, the
      // refused back would get its entry pushed again.
      handle.setEnabled(false);
      return false;
    });
    const handle = guard;
    await settle();
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(editMode).toBe(false);
    // No entry left above the base: the next back key leaves the app.
    expect(history.index).toBe(0);
    // Going back keeps the entry ahead in the list, so the length stays 2 while the index is 0.
    expect(history.entries.length).toBe(2);

    // Turning the guard on and off again without a back key removes its entry.
    guard.setEnabled(true);
    await settle();
    expect(history.index).toBe(1);
    guard.setEnabled(false);
    await settle();
    expect(history.index).toBe(0);
    vi.useRealTimers();
  });
});
