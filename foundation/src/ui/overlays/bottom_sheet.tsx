/*
 * Opens a modal sheet through the overlay host and closes it on a tap on the tint, a drag down or
 * a call from its content. The host supplies `close` and `closing` to the render function; the
 * content receives `close` itself, the frame a version without a result. During a drag a ref holds
 * the origin and the velocity tracker, while state holds what is drawn: the offset and whether a
 * drag is running.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useL10n } from '../../l10n/localization_context';
import { useKeyboardInset } from '../viewport/keyboard_inset';
import { fixedColors } from '../theme/fixed_colors';
import type { OverlayHandle } from './overlay_host';
import { VelocityTracker } from './velocity_tracker';
import './bottom_sheet.css';

const CLOSE_DISTANCE = 100;
const CLOSE_SPEED = 500;

/** Whether a released drag closes the sheet: far enough down, or flung down fast enough. */
function dragClosesSheet(distance: number, downwardSpeed: number): boolean {
  // Either condition is enough: 120 px released at rest closes, and so does 30 px at speed 600.
  // Exactly 100 px at exactly 500 does not, as both comparisons are strict.
  return distance > CLOSE_DISTANCE || downwardSpeed > CLOSE_SPEED;
}

interface SheetFrameProps {
  readonly closing: boolean;
  readonly isScrollControlled: boolean;
  readonly onClose: () => void;
  readonly label?: string;
  readonly children?: ReactNode;
}

function SheetFrame({
  closing,
  isScrollControlled,
  onClose,
  label,
  children,
}: SheetFrameProps): ReactNode {
  const l10n = useL10n();
  const keyboard = useKeyboardInset();
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Null means no drag is running; move and end events check this first, since a mouse also sends
  // moves without a press.
  const start = useRef<{ y: number; tracker: VelocityTracker } | null>(null);

  const onPointerDown = (e: PointerEvent): void => {
    start.current = { y: e.clientY, tracker: new VelocityTracker() };
    start.current.tracker.add(e.timeStamp, e.clientY);
    setDragging(true);
    setDrag(0);
  };
  const onPointerMove = (e: PointerEvent): void => {
    const s = start.current;
    if (!s) return;
    s.tracker.add(e.timeStamp, e.clientY);
    // Upward movement counts as zero, so the sheet cannot be pulled above its resting place:
    // pressed at 400, a pointer at 460 gives 60 and one at 380 gives 0.
    setDrag(Math.max(0, e.clientY - s.y));
  };
  const onPointerEnd = (e: PointerEvent): void => {
    const s = start.current;
    if (!s) return;
    s.tracker.add(e.timeStamp, e.clientY);
    start.current = null;
    setDragging(false);
    const distance = Math.max(0, e.clientY - s.y);
    // A cancelled pointer does not close the sheet, however far it went; the offset returns to 0.
    // When the drag does close it, the offset is left where the finger let go.
    if (e.type === 'pointerup' && dragClosesSheet(distance, s.tracker.velocity())) onClose();
    else setDrag(0);
  };

  // The transition is off during a drag so the sheet follows the finger directly; undefined hands
  // it back to the stylesheet. With the keyboard open, a spacer of its height keeps the content
  // above it.
  return (
    <div className={`cv-sheet-route${closing ? ' cv-sheet-route--closing' : ''}`}>
      <div
        className="cv-sheet-route__tint"
        style={{ background: fixedColors.scrim }}
        data-testid="sheet-tint"
        role="button"
        aria-label={l10n.dismiss}
        onClick={onClose}
      />
      <div
        className="cv-sheet-route__frame"
        style={{
          maxHeight: isScrollControlled ? 'calc(100dvh - env(safe-area-inset-top, 0px))' : '90dvh',
        }}
      >
        <div
          className="cv-bottom-sheet"
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          style={{ transform: `translateY(${drag}px)`, transition: dragging ? 'none' : undefined }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div className="cv-bottom-sheet__handle" data-testid="sheet-handle">
            <div className="cv-bottom-sheet__bar" />
          </div>
          <div
            className="cv-bottom-sheet__content"
            style={{ paddingBottom: keyboard > 0 ? 16 : 24 }}
          >
            {children}
          </div>
          {keyboard > 0 ? <div style={{ height: keyboard, flex: 'none' }} /> : null}
        </div>
      </div>
    </div>
  );
}

interface BottomSheetOptions {
  /** Lets the sheet grow to the full screen height minus the top inset instead of 90 %. */
  readonly isScrollControlled?: boolean;
  /** The sheet's accessible name, as a screen reader announces it. */
  readonly label?: string;
}

/** Shows a modal bottom sheet; resolves with what its content closes it with, or undefined. */
export function showBottomSheet<T>(
  host: OverlayHandle,
  builder: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return host.open<T>(
    ({ close, closing }) => (
      <SheetFrame
        closing={closing}
        isScrollControlled={options.isScrollControlled ?? false}
        onClose={() => close()}
        label={options.label}
      >
        {builder(close)}
      </SheetFrame>
    ),
    { exitMs: 250 },
  );
}
