import { isValidElement, use, type ComponentType, type ReactNode } from 'react';

/**
 * What a lazily loaded page's module offers: the page as its default export and, when the
 * page shows other lazy pages at once (the shell's tabs), those in `pageParts`, so that
 * loading the page loads them too.
 */
export interface PageModule<P> {
  default: ComponentType<P>;
  pageParts?: readonly LazyPage<never>[];
}

/**
 * A page whose code is loaded on first use. `preload()` fetches it (and its parts) ahead of
 * time; the navigator waits for it before it mounts a route, so a pushed page renders at
 * once and never goes through a Suspense fallback, which React would hold for 300 ms.
 */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Loads the page's code; resolves once it renders without waiting. */
  preload(): Promise<void>;
  /** Whether the code is there already. */
  readonly loaded: boolean;
}

export function lazyPage<P extends object>(load: () => Promise<PageModule<P>>): LazyPage<P> {
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;

  const preload = (): Promise<void> =>
    (loading ??= load().then(
      async (module) => {
        await Promise.all((module.pageParts ?? []).map((part) => part.preload()));
        Loaded = module.default;
      },
      (error: unknown) => {
        // A failed download (a lost connection) is tried again by the next use.
        loading = null;
        throw error;
      },
    ));

  function LazyPageView(props: P): ReactNode {
    // Only a page rendered before its code arrived waits here (a safety net, not the road).
    if (Loaded === null) use(preload());
    const Page = Loaded as unknown as ComponentType<P>;
    return <Page {...props} />;
  }

  return Object.defineProperties(LazyPageView, {
    preload: { value: preload },
    loaded: { get: () => Loaded !== null },
  }) as LazyPage<P>;
}

/** The lazy page an element shows, when it is one whose code is not there yet. */
function unloadedPage(element: ReactNode): LazyPage<never> | null {
  if (!isValidElement(element)) return null;
  const type = element.type as Partial<LazyPage<never>>;
  return typeof type.preload === 'function' && !type.loaded ? (type as LazyPage<never>) : null;
}

/**
 * Resolves once the element's code is there: null when it is already (so the caller can go
 * on in the same tick). A failed load resolves too: the page then waits for its code itself.
 */
export function codeOf(element: ReactNode): Promise<void> | null {
  const page = unloadedPage(element);
  return page ? page.preload().catch(() => undefined) : null;
}
