import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigator';
import { StartScreen } from './StartScreen';
import { checkVersion, settingsAllowShell, updateRoute } from './versionRule';

/**
 * Opens what it holds (the shell) only once the server's settings are loaded and name this
 * client's version. A way in that skipped the start page's check (a login page reached over a
 * start page still without settings) runs that check here: another version gets the forced
 * update, settings that still cannot be loaded get "网络连接失败" with "重试".
 */
export function VersionGate({ children }: { children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const [state, setState] = useState<'open' | 'checking' | 'failed'>(() =>
    settingsAllowShell() ? 'open' : 'checking',
  );

  const check = useCallback(async () => {
    const outcome = await checkVersion();
    if (outcome === 'current') setState('open');
    else if (outcome === 'update') void navigator.push(updateRoute());
    else setState('failed');
  }, [navigator]);

  // The first check starts by itself; "重试" starts the others.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || settingsAllowShell()) return;
    started.current = true;
    void check();
  }, [check]);
  const retry = () => {
    setState('checking');
    void check();
  };

  if (state === 'open') return children;
  return <StartScreen testId="version-gate" onRetry={state === 'failed' ? retry : undefined} />;
}
