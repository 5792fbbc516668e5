import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still shown: async work checks it before applying a result. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
