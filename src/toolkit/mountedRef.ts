import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted: work that ends after the page closed (a late reply, an
 * upload) checks it before it touches state or the navigator.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
