/*
 * Renders the application from an `AppState`, and renders again when the theme mode, brand, locale
 * or auth state changes. The auth state selects a router through `routerConfig`, or the splash
 * while the first sign-in check is open. The wrappers depend on their order: `PageDefaults` reads
 * the theme that `AppThemeRoot` sets up, and the overlay host stays outside the part that is
 * rebuilt by key. `routerId` supplies the piece of that key which tells routers apart.
 */
import { useEffect, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { LocalizationRoot } from '../l10n/localization_root';
import { useCubitState } from '../state/use_cubit';
import { OverlayHost } from '../ui/overlays/overlay_host';
import { AppThemeRoot, useAppTheme } from '../ui/theme/app_theme';
import { argbCss } from '../ui/theme/argb';
import { useAppliedTextScale } from '../ui/theme/text_scale';
import { textStyleClass } from '../ui/theme/theme_css';
import type { AppRouter, AppRouterConfig } from './app_router_config';
import type { StatusBar } from '../platform/status_bar';
import type { TextScale } from '../platform/text_scale';
import type { AppState } from './app_state';
import type { LocalizationsDelegate } from './app_config';

export interface AppViewProps {
  readonly state: AppState;
  readonly routerConfig: AppRouterConfig;
}

/** The application root: theme, locale and catalogues around the router the sign-in state selects. */
export function AppView({ state, routerConfig }: AppViewProps): ReactNode {
  const mode = useCubitState(state.themeCubit);
  const brand = useCubitState(state.brandCubit);
  const locale = useCubitState(state.localeCubit);
  const auth = useCubitState(state.authBloc);
  const { config } = state;
  useEffect(() => {
    document.title = config.title;
  }, [config.title]);

  // `showsLoading` is asked on each render and clears its flag on the first settled auth state.
  // Until then `resolve` is not called, so it is not handed the states of the opening check.
  const Router = state.showsLoading(auth) ? undefined : routerConfig.resolve(auth);
  return (
    <AppThemeRoot brand={brand} mode={mode}>
      <LocalizationRoot
        selectedLocale={locale}
        supportedLocales={config.supportedLocales}
        ownsDocument
      >
        <Catalogues delegates={config.localizationsDelegates}>
          <PageDefaults statusBar={state.platform.statusBar} textScale={state.platform.textScale}>
            {/* Outside the keyed tree: a page opened over the router survives a theme change. */}
            <OverlayHost>
              {Router ? (
                // A new router, theme mode or brand rebuilds the whole routed tree.
                <Router key={`App_${routerId(Router)}_${mode}_${brand}`} />
              ) : (
                routerConfig.splashBuilder()
              )}
            </OverlayHost>
          </PageDefaults>
        </Catalogues>
      </LocalizationRoot>
    </AppThemeRoot>
  );
}

function Catalogues(props: {
  readonly delegates: readonly LocalizationsDelegate[];
  readonly children: ReactNode;
}): ReactNode {
  // Folding from the right makes the first delegate the outermost: for [A, B] the result is A
  // around B around the children. An empty list gives the children back unchanged.
  return props.delegates.reduceRight<ReactNode>(
    (inner, Delegate) => <Delegate>{inner}</Delegate>,
    props.children,
  );
}

/**
 * The main surface colour behind every page, the default text style, the user's text scale
 * within what the layouts hold, and the status bar colour.
 */
function PageDefaults(props: {
  readonly statusBar: StatusBar;
  readonly textScale: TextScale;
  readonly children: ReactNode;
}): ReactNode {
  const theme = useAppTheme();
  const surface = argbCss(theme.background[6]);
  const { statusBar } = props;
  useAppliedTextScale(props.textScale);
  // A layout effect runs before the browser paints, so the status bar changes together with the
  // page's surface. The dependencies keep it from being painted again on renders that change
  // neither colour nor darkness.
  useLayoutEffect(() => {
    statusBar.paint(surface, theme.isDark);
  }, [statusBar, surface, theme.isDark]);
  return (
    <div
      className={textStyleClass('bodyMMedium')}
      style={{ background: surface, color: argbCss(theme.textIcon[1]), minHeight: '100%' }}
    >
      {props.children}
    </div>
  );
}

/**
 * Weak keys, so that having a number does not keep a router component in memory.
 */
const routerIds = new WeakMap<ComponentType, number>();
let nextRouterId = 0;

/**
 * Numbers a router by identity, since two components may share a name. The first one asked about
 * gets 1, the next 2, and the first still gets 1 later. A `resolve` that made a new component on
 * each call would get a new number each time and so rebuild the tree on every render.
 */
function routerId(router: AppRouter): number {
  let id = routerIds.get(router);
  if (id === undefined) {
    id = ++nextRouterId;
    routerIds.set(router, id);
  }
  return id;
}
