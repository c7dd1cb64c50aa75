import { shallowReactive } from 'vue';
import { findRoute, type AppUrl, type RouteDef } from '@/routes';
import { setFrontOwner } from '@/utils/owner';
import { OpenerChannel } from './OpenerChannel';
import { buildUrl, splitUrl } from './query';
import type { Screen, ScreenClass } from './Screen';
import type { NavRecord, NavTarget } from './types';

export type { NavRecord, NavTarget };

export type ScreenLoader = (route: RouteDef) => Promise<ScreenClass>;

export interface StackEntry {
  uid: number;
  route: RouteDef;
  /** Address as opened: "/" + path + "?" + query text. */
  url: string;
  screen: Screen;
}

let nextUid = 1;

/** The stack of live screens: the current tab screen at the bottom, pushed screens above it. */
export class Navigator {
  readonly stack: StackEntry[] = shallowReactive([]);
  private readonly tabs = new Map<string, StackEntry>();
  private readonly listeners = new Set<() => void>();
  private readonly opening = new Set<string>();

  constructor(private readonly load: ScreenLoader) {}

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Called after every change of the stack (the shell keeps the address in step). */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }

  /** The top screen is the one in front: only its loading marks and its answers' toasts are shown. */
  private fronted(): void {
    setFrontOwner(this.top?.screen ?? null);
  }

  private async create(url: string, record?: NavRecord): Promise<StackEntry | null> {
    const { path } = splitUrl(url);
    const route = findRoute(path);
    if (!route) {
      // Typed routes cannot miss the table; one that does is a fault of the build, loud where it is seen.
      if (import.meta.env.DEV) throw new Error('没有这个页面: ' + path);
      console.error('没有这个页面:', path);
      return null;
    }
    const Cls = await this.load(route);
    const screen = new Cls();
    screen.route = route.path;
    screen.chrome.title = route.title;
    // The handlers are the opener's (the screen on top when it was asked for); they run as its work.
    screen.channel = new OpenerChannel(record?.events ?? {}, this.top?.screen ?? null, screen);
    const entry: StackEntry = { uid: nextUid++, route, url: '/' + route.path + (url.includes('?') ? url.slice(url.indexOf('?')) : ''), screen };
    return entry;
  }

  private open(entry: StackEntry, record?: NavRecord): void {
    const { query } = splitUrl(entry.url);
    entry.screen.runLoad(query);
    entry.screen.runShow();
    if (record?.success && entry.screen.channel) record.success({ eventChannel: entry.screen.channel });
    entry.screen.runReady();
  }

  private resolveTarget(target: NavTarget): { url: AppUrl; record?: NavRecord } {
    if (typeof target === 'string') return { url: target };
    return { url: buildUrl(target.url, target.query) as AppUrl, record: target };
  }

  async push(target: NavTarget): Promise<void> {
    const { url, record } = this.resolveTarget(target);
    if (findRoute(url)?.tab !== undefined) return this.switchTab(url);
    // A double tap asks for the same screen twice while the first is still opening.
    if (this.opening.has(url)) return;
    this.opening.add(url);
    try {
      const entry = await this.create(url, record);
      if (!entry) return;
      this.top?.screen.runHide();
      this.stack.push(entry);
      this.fronted();
      this.open(entry, record);
      this.changed();
    } finally {
      this.opening.delete(url);
    }
  }

  async replace(target: NavTarget): Promise<void> {
    const { url, record } = this.resolveTarget(target);
    if (findRoute(url)?.tab !== undefined) return this.switchTab(url);
    const entry = await this.create(url, record);
    if (!entry) return;
    const old = this.stack.pop();
    if (old) {
      if (old.route.tab !== undefined) old.screen.runHide();
      else old.screen.runUnload();
    }
    this.stack.push(entry);
    this.fronted();
    this.open(entry, record);
    this.changed();
  }

  /** Pops `delta` screens; never below the bottom screen. */
  async back(delta = 1): Promise<void> {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
    if (n <= 0) return;
    for (let i = 0; i < n; i++) this.stack.pop()?.screen.runUnload();
    this.fronted();
    this.top?.screen.runShow();
    this.changed();
  }

  async switchTab(url: AppUrl): Promise<void> {
    const { path } = splitUrl(url);
    const route = findRoute(path);
    if (!route || route.tab === undefined) {
      console.error('不是标签页:', path);
      return;
    }
    const current = this.top;
    if (current && this.stack.length === 1 && current.route.path === route.path) return;
    let entry = this.tabs.get(route.path);
    const fresh = !entry;
    if (!entry) {
      const created = await this.create('/' + route.path);
      if (!created) return;
      entry = created;
      this.tabs.set(route.path, entry);
    }
    // Switching tab closes every pushed screen.
    while (this.stack.length) {
      const popped = this.stack.pop()!;
      if (popped.route.tab !== undefined) {
        if (popped === current) popped.screen.runHide();
      } else popped.screen.runUnload();
    }
    this.stack.push(entry);
    this.fronted();
    if (fresh) this.open(entry);
    else entry.screen.runShow();
    this.changed();
  }

  /** Runs the top screen's show step again: the app came back to the foreground. */
  showTop(): void {
    this.top?.screen.runShow();
  }

  /** The first screen of the app. */
  async launch(url: AppUrl): Promise<void> {
    if (findRoute(url)?.tab !== undefined) return this.switchTab(url);
    return this.push(url);
  }
}
