import type { ReactNode } from 'react';
import { codeOf } from './lazyPage';

/** 'page' slides in from the right (iOS style); 'platform' is Android's own fade upwards. */
export type Transition = 'page' | 'platform' | 'popup' | 'none';

/** May the route be left by the back button? Returning false refuses it. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  name?: string;
  /** Popup routes are dismissed by a tap on the barrier outside their content. */
  barrierDismissible?: boolean;
  /**
   * The route this one belongs to (a tip or sheet of that page): it shows only over that
   * route, so it is dropped when, by its turn, that route is covered or gone. A push may wait
   * behind pages asked for earlier, so whether the owner is still on top is known only then.
   */
  over?: Route;
}

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. It is also the handle through which the work that
 * pushed it closes it again (`navigator.removeRoute(route)`), never "whatever is on top".
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name?: string;
  readonly barrierDismissible: boolean;
  readonly over?: Route;
  readonly result: Promise<T | undefined>;
  /** 'entering' until the push transition ends, 'exiting' while the pop transition runs. */
  phase: 'entering' | 'shown' | 'exiting' = 'entering';
  readonly guards: BackGuard[] = [];
  private settle!: (value: T | undefined) => void;

  constructor(
    readonly element: ReactNode,
    readonly transition: Transition,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.barrierDismissible = options.barrierDismissible ?? transition === 'popup';
    this.over = options.over;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  /** A popup keeps the routes beneath it visible. */
  get opaque(): boolean {
    return this.transition !== 'popup';
  }

  complete(value: T | undefined): void {
    this.settle(value);
  }
}

/** A page pushed with the iOS-style slide from the right. */
export function pageRoute<T = unknown>(element: ReactNode, options?: RouteOptions): Route<T> {
  return new Route<T>(element, 'page', options);
}

/** A page pushed with the phone system's default transition rather than the iOS-style slide. */
export function platformRoute<T = unknown>(element: ReactNode, options?: RouteOptions): Route<T> {
  return new Route<T>(element, 'platform', options);
}

/** A transparent, barrier-dismissible route with a 300 ms fade, for overlays and dialogs. */
export function popRoute<T = unknown>(element: ReactNode, options?: RouteOptions): Route<T> {
  return new Route<T>(element, 'popup', { barrierDismissible: true, ...options });
}

export type RouteBuilder = () => ReactNode;

/**
 * The stack of live routes. Every route stays mounted while it is on the stack, so covered
 * pages keep their state and go on hearing events; only the top route takes input.
 */
export class NavigatorState {
  private routes: Route[] = [];
  private listeners = new Set<() => void>();
  private exitHandler: () => void = () => undefined;
  /** Routes waiting for their page's code, in the order they were asked for. */
  private waiting = new Set<Route>();
  private waitingDone: Promise<void> = Promise.resolve();

  constructor(
    private readonly named: Record<string, RouteBuilder>,
    initial?: Route,
  ) {
    if (initial) {
      initial.phase = 'shown';
      this.routes = [initial];
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current stack, including routes still running their pop transition. */
  getRoutes = (): readonly Route[] => this.routes;

  private changed(): void {
    this.routes = [...this.routes];
    for (const l of this.listeners) l();
  }

  /** The active (not exiting) routes, bottom first. */
  get stack(): Route[] {
    return this.routes.filter((r) => r.phase !== 'exiting');
  }

  get top(): Route | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  contains(route: Route): boolean {
    return route.phase !== 'exiting' && this.routes.includes(route);
  }

  isTop(route: Route): boolean {
    return this.top === route;
  }

  onExit(handler: () => void): void {
    this.exitHandler = handler;
  }

  /**
   * Runs `change` once the route's page code is there: at once when it is (and nothing asked
   * earlier is still waiting), else later, in the order asked. A route removed meanwhile is
   * never shown, nor one whose owner (`over`) is no longer the top route by then.
   */
  private whenLoaded(route: Route, change: () => void): void {
    const apply = () => {
      if (route.over && !this.isTop(route.over)) this.drop(route);
      else change();
    };
    const code = codeOf(route.element);
    if (!code && this.waiting.size === 0) {
      apply();
      return;
    }
    this.waiting.add(route);
    this.waitingDone = Promise.all([this.waitingDone, code]).then(() => {
      if (this.waiting.delete(route)) apply();
    });
  }

  /** Ends a route that never showed. */
  private drop(route: Route, value?: unknown): void {
    route.complete(value);
    route.phase = 'exiting';
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.whenLoaded(route as Route, () => {
      this.routes.push(route as Route);
      this.changed();
    });
    return route.result;
  }

  routeFor(name: string): Route {
    const build = this.named[name];
    if (!build) throw new Error(`No route named ${name}`);
    return pageRoute(build(), { name });
  }

  /** Loads a named route's page code ahead of its push (settles also when the load fails). */
  preloadNamed(name: string): Promise<void> {
    const build = this.named[name];
    if (!build) return Promise.reject(new Error(`No route named ${name}`));
    return codeOf(build()) ?? Promise.resolve();
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    return this.push(this.routeFor(name) as Route<T>);
  }

  /** Pushes a named route and removes every route beneath it for which `keep` is false. */
  pushNamedAndRemoveUntil<T>(
    name: string,
    keep: (route: Route) => boolean = () => false,
  ): Promise<T | undefined> {
    const route = this.routeFor(name) as Route<T>;
    this.whenLoaded(route as Route, () => {
      for (const r of this.stack) if (!keep(r)) this.dispose(r, undefined, false);
      this.routes.push(route as Route);
      this.changed();
    });
    return route.result;
  }

  /** Replaces `old` (the top route when omitted) with `route`, completing `old` with `value`. */
  replace<T>(route: Route<T>, old: Route | undefined = this.top, value?: unknown): Promise<T | undefined> {
    this.whenLoaded(route as Route, () => {
      const index = old ? this.routes.indexOf(old) : -1;
      if (old && index >= 0) {
        old.complete(value);
        old.phase = 'exiting';
        this.routes.splice(index, 1, route as Route);
      } else {
        this.routes.push(route as Route);
      }
      this.changed();
    });
    return route.result;
  }

  replaceNamed<T>(name: string, old?: Route): Promise<T | undefined> {
    return this.replace(this.routeFor(name) as Route<T>, old ?? this.top);
  }

  /** Pops the top route with an optional result. Does nothing for the last route. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    this.dispose(top, value, true);
    return true;
  }

  /** Removes the given route if it is still on the stack; answers whether it was. */
  removeRoute(route: Route, value?: unknown): boolean {
    if (this.waiting.delete(route)) {
      this.drop(route, value);
      return true;
    }
    if (!this.contains(route)) return false;
    this.dispose(route, value, route === this.top);
    return true;
  }

  popUntil(keep: (route: Route) => boolean): void {
    while (this.top && !keep(this.top) && this.stack.length > 1) this.pop();
  }

  private dispose(route: Route, value: unknown, animate: boolean): void {
    route.complete(value);
    if (animate && route.transition !== 'none') {
      route.phase = 'exiting';
    } else {
      this.routes = this.routes.filter((r) => r !== route);
      route.phase = 'exiting';
    }
    this.changed();
  }

  /** Called when a route's pop transition has ended. */
  finishExit(route: Route): void {
    if (!this.routes.includes(route)) return;
    this.routes = this.routes.filter((r) => r !== route);
    this.changed();
  }

  finishEnter(route: Route): void {
    if (route.phase === 'entering') route.phase = 'shown';
  }

  /** The system back button: asks the top route's guard, then pops (or ends the app at the root). */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    const guard = top.guards[top.guards.length - 1];
    if (guard && !(await guard())) return;
    if (!this.contains(top)) return;
    if (this.stack.length > 1) this.removeRoute(top);
    else this.exitHandler();
  }

  /** The barrier of a popup route was tapped. */
  async dismissBarrier(route: Route): Promise<void> {
    if (!route.barrierDismissible || !this.isTop(route)) return;
    const guard = route.guards[route.guards.length - 1];
    if (guard && !(await guard())) return;
    this.removeRoute(route);
  }
}
