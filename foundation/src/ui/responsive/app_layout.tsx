/*
 * Lays out a page with a header, a body and an optional panel in one of two ways, chosen by window
 * width. On phones and tablets the panel sits in a draggable sheet in the bottom bar, and an empty
 * element between header and bar is measured to place the body. On desktops the panel goes into a
 * side column that a tab opens and closes. The panel learns its mode from context in both cases:
 * from the sheet, or as a fixed value.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from '../icons/app_icons';
import { PanelModeContext } from '../overlays/panel_mode';
import { PersistentSheet } from '../overlays/persistent_sheet';
import { PanelMode } from '../overlays/persistent_sheet_model';
import { cv } from '../theme/theme_css';
import { useIsDesktop } from './breakpoints';
import { BottomNavBar, type NavItem } from './bottom_navbar';
import './app_layout.css';

interface AppLayoutProps {
  readonly body: ReactNode;
  readonly header: ReactNode;
  /** The bottom sheet's content on phones, the side panel's on desktops. */
  readonly panel?: ReactNode;
  /**
   * Not read by the desktop layout; the narrow one draws its bar only together with a panel.
   */
  readonly navItems?: readonly NavItem[];
  readonly bodyPadding?: CSSProperties['padding'];
  /** Accessible name of the desktop panel's tab. */
  readonly panelTabLabel?: string;
}

/** The frame of map-style pages. */
export function AppLayout(props: AppLayoutProps): ReactNode {
  // The two layouts are different components, so crossing the desktop width remounts body and
  // panel, and state kept inside them is lost.
  return useIsDesktop() ? <DesktopLayout {...props} /> : <MobileLayout {...props} />;
}

interface Rect {
  readonly top: number;
  readonly height: number;
}

/** Header, bottom bar, and the body laid under both, reaching 32 beyond the free area each way. */
function MobileLayout({
  body,
  header,
  panel,
  navItems = [],
  bodyPadding,
}: AppLayoutProps): ReactNode {
  // This element stays empty and only marks the free space, so the body can be positioned over it
  // and reach under its neighbours.
  const area = useRef<HTMLDivElement>(null);
  // Null until the first measurement; the body is mounted meanwhile, but with no size and its
  // overflow hidden.
  const [rect, setRect] = useState<Rect | null>(null);
  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return undefined;
    const measure = (): void => {
      // A top of 56 and a height of 600 put the body at 24 with a height of 664, so it ends at
      // 688, 32 below the area's end at 656.
      const next = { top: node.offsetTop, height: node.offsetHeight };
      // Returning the old object for equal numbers lets React skip the render.
      setRect((old) => (old && old.top === next.top && old.height === next.height ? old : next));
    };
    // Measures before the first paint, and is the sole measurement where ResizeObserver is
    // missing.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="cv-app-layout" style={{ background: cv.background(10) }}>
      {header}
      <div ref={area} className="cv-app-layout__area" />
      {panel !== undefined ? (
        <BottomNavBar items={navItems} sheet={<PersistentSheet>{panel}</PersistentSheet>} />
      ) : (
        <div className="cv-app-layout__inset" />
      )}
      <div
        className="cv-app-layout__body"
        style={
          rect
            ? {
                top: rect.top - 32,
                height: rect.height + 64,
                left: 0,
                right: 0,
                padding: bodyPadding,
              }
            : { top: 0, width: 0, height: 0, overflow: 'hidden' }
        }
      >
        {body}
      </div>
    </div>
  );
}

/**
 * Puts header and panel in a side column next to the body. There is no sheet here to work out a
 * mode, so the panel is told it is expanded whether or not the column is open.
 */
function DesktopLayout({
  body,
  header,
  panel,
  bodyPadding,
  panelTabLabel,
}: AppLayoutProps): ReactNode {
  // Closing sets the column's width and border to 0 but keeps the panel mounted, so its state
  // survives until it is reopened.
  const [panelOpen, setPanelOpen] = useState(true);
  return (
    <div className="cv-app-layout cv-app-layout--desktop" style={{ background: cv.background(10) }}>
      {panel !== undefined ? (
        <aside
          className="cv-app-layout__side"
          style={{ width: panelOpen ? 380 : 0, borderRightWidth: panelOpen ? 1 : 0 }}
          aria-hidden={!panelOpen}
        >
          <div className="cv-app-layout__side-column">
            {header}
            <div className="cv-app-layout__side-panel">
              <PanelModeContext.Provider value={PanelMode.expanded}>
                {panel}
              </PanelModeContext.Provider>
            </div>
          </div>
        </aside>
      ) : null}
      <div className="cv-app-layout__map">
        <div className="cv-app-layout__map-body" style={{ padding: bodyPadding }}>
          {body}
        </div>
        {panel !== undefined ? (
          <button
            type="button"
            className="cv-app-layout__tab"
            aria-label={panelTabLabel}
            aria-expanded={panelOpen}
            style={{
              background: panelOpen ? cv.neutral(3) : cv.staticColor,
              color: panelOpen ? cv.textIcon(1) : cv.textIcon(5),
              borderRadius: panelOpen ? '0 900px 900px 0' : '900px',
            }}
            onClick={() => setPanelOpen((open) => !open)}
          >
            <AppIcon role={panelOpen ? 'back' : 'forward'} size={16} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
