import { useEffect, useMemo, type ReactNode } from 'react';
import { NavigatorStack, handleBackKey, pageRoute } from './toolkit/navigator';
import { NavigatorHost } from './toolkit/navigator_host';
import { routeObserver } from './toolkit/route_observer';
import { routes, startPage } from './pages/routes';
import { onBackKey } from './platform/back_key';
import { exitApp } from './platform/app_exit';
import { AppColumn } from './widgets/adapt';
import { settings } from './config/settings';
import './app.css';

/** Locale of the frame: Chinese, whatever the phone's language; English is the other supported one. */
export const appLocale = 'zh';
export const supportedLocales = ['en', 'zh'] as const;

/** The application frame: one navigator with the route table, the route observer and the home page. */
export function MyApp({ home }: { home?: () => ReactNode }): ReactNode {
  const stack = useMemo(
    () => new NavigatorStack(routes, pageRoute(undefined, home ?? startPage)),
    [home],
  );
  useEffect(() => {
    document.title = settings.appTitle;
    document.documentElement.lang = appLocale;
  }, []);
  useEffect(() => onBackKey(() => void handleBackKey(stack, exitApp)), [stack]);
  return (
    <AppColumn>
      <NavigatorHost stack={stack} />
    </AppColumn>
  );
}

MyApp.routeObserver = routeObserver;
