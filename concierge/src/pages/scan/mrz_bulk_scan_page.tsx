/*
 * Collects passengers from camera reads and hands them to onClose. On mount the page checks the
 * camera permission, and the outcome sets a state that picks the body: spinner, scanner, failed
 * read or refusal. While scanning, each parsed document goes through onParsed, which drops repeats
 * and then either ends the page or extends the list. A ref beside the React state holds what
 * callbacks and code after an await must know at once, such as whether the page is still shown.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import {
  AppLayout,
  cv,
  HeaderSheet,
  IconButton,
  IconButtonVariant,
  ProgressIndicator,
  TextButton,
  textStyleClass,
} from 'tavrin_core/ui';
import { ConciergeCloseButton } from '../../controls/concierge_header';
import type { CvPassenger } from '../../core/models/cv_passenger';
import type { MrzResult } from '../../core/service/mrz_result';
import { MrzScannerController } from '../../core/service/mrz_scanner_controller';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { cvPassengerFromMrz } from '../../core/service/mrz_mapping';
import { MrzScanErrorView } from './mrz_scan_error_view';
import { MrzScanPlatform } from '../../core/service/mrz_scan_platform';
import { MrzScannedPanel } from './mrz_scanned_panel';
import { MrzScannerView } from './mrz_scanner_view';
import { useRunningCamera } from './use_running_camera';
import './mrz_bulk_scan_page.css';

/**
 * The page starts in 'checking'. 'failed' is left through Try Again, 'permissionDenied' also when
 * the app resumes and the permission has been granted meanwhile.
 */
type ScanState = 'checking' | 'scanning' | 'failed' | 'permissionDenied';

/** How long the camera shows nothing readable before the hint appears. */
export const SCAN_HINT_DELAY_MS = 4000;

interface MrzBulkScanPageProps {
  /** One document: the first passenger read closes the page. */
  readonly singleDocument: boolean;
  /** Leaves the page with the passengers read, or with nothing when the user closes it. */
  readonly onClose: (passengers: readonly CvPassenger[] | undefined) => void;
}

/** The camera page that reads passports and identity cards into passengers. */
export function MrzBulkScanPage({ singleDocument, onClose }: MrzBulkScanPageProps): ReactNode {
  const l10n = useAppL10n();
  const { permission, lifecycle } = useService(MrzScanPlatform);
  // The initialiser runs once, so the scanner view, the running camera and the torch button share
  // one controller across renders.
  const [controller] = useState(() => new MrzScannerController());
  const [state, setState] = useState<ScanState>('checking');
  const [blocked, setBlocked] = useState(false);
  const [passengers, setPassengers] = useState<readonly CvPassenger[]>([]);
  const [torch, setTorch] = useState(false);
  const [readOnce, setReadOnce] = useState(false);
  const [hintDue, setHintDue] = useState(false);
  const camera = useRunningCamera(controller);
  // Changed in place, because a callback or a continuation after an await may hold values from an
  // older render. Its passengers can be ahead of the state until the next render, and finished
  // never goes back to false.
  const live = useRef({ shown: true, finished: false, state, passengers });
  live.current.state = state;

  const enter = useCallback(
    async (next: ScanState) => {
      if (!live.current.shown) return;
      // The web cannot open its site settings: say where the camera is allowed instead.
      const forever =
        next === 'permissionDenied' &&
        !permission.canOpenSettings &&
        (await permission.isPermanentlyDenied());
      // Asked a second time because the page may have gone while the permission was awaited.
      if (!live.current.shown) return;
      // False for each state but 'permissionDenied', so an earlier note about the browser does not
      // linger.
      setBlocked(forever);
      setState(next);
    },
    [permission],
  );

  // With prompt false this only looks: a grant starts scanning, and anything else leaves the state
  // as it is. With prompt true a missing grant leads to a request, whose answer picks 'scanning'
  // or 'permissionDenied'.
  const ensureCameraPermission = useCallback(
    async (prompt = true) => {
      if (await permission.isGranted()) return enter('scanning');
      if (!prompt) return undefined;
      return enter((await permission.request()) ? 'scanning' : 'permissionDenied');
    },
    [permission, enter],
  );

  useEffect(() => {
    const page = live.current;
    // The cleanup clears this flag, so it must be set again when the effect reruns; otherwise
    // enter would ignore each later result.
    page.shown = true;
    const stop = lifecycle.listen((change) => {
      if (change === 'resumed' && page.state === 'permissionDenied') {
        void ensureCameraPermission(false);
      }
    });
    void ensureCameraPermission();
    return () => {
      page.shown = false;
      stop();
    };
  }, [lifecycle, ensureCameraPermission]);

  useEffect(() => {
    // Leaving 'scanning' early clears the timer, so the full 4000 ms count again on return. After
    // the first read no timer is started.
    if (state !== 'scanning' || readOnce) return undefined;
    const timer = setTimeout(() => setHintDue(true), SCAN_HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state, readOnce]);

  const finish = (list: readonly CvPassenger[]): void => {
    // Set before onClose, so that a read arriving while the page closes is dropped by onParsed.
    // The caller gets a frozen copy, not the page's own list.
    live.current.finished = true;
    onClose(Object.freeze([...list]));
  };

  // A permanent refusal is not met with another request. After the settings have been opened, the
  // 'resumed' listener picks up a grant; otherwise the page shows the spinner and asks again.
  const retryPermission = async (): Promise<void> => {
    if (await permission.isPermanentlyDenied()) {
      // Allowed in the settings meanwhile? The check finds out; otherwise send the user there.
      if (permission.canOpenSettings) await permission.openSettings();
      else await ensureCameraPermission(false);
      return;
    }
    if (!live.current.shown) return;
    setState('checking');
    await ensureCameraPermission();
  };

  const onParsed = (mrz: MrzResult): void => {
    if (live.current.finished) return;
    // Comes before the check for repeats, since a repeated document also proves that the camera
    // can read.
    setReadOnce(true);
    const passenger = cvPassengerFromMrz(mrz);
    // Taken from the ref, because two reports before the next render would both see the same old
    // state, and the second would overwrite the first or add its document twice.
    const list = live.current.passengers;
    if (list.some((p) => p.docNo === passenger.docNo)) return;
    if (singleDocument) {
      finish([passenger]);
      return;
    }
    live.current.passengers = [...list, passenger];
    setPassengers(live.current.passengers);
  };

  const toggleTorch = (): void => {
    const on = !torch;
    // The button changes at once, without waiting for the camera.
    setTorch(on);
    void controller.setTorch(on);
  };

  const header = (
    <HeaderSheet
      leading={<ConciergeCloseButton label={l10n.close} onTap={() => onClose(undefined)} />}
      title={
        <h1 className="cv-mrz-page__title">
          {singleDocument ? l10n.scanTitleSingle : l10n.quickScan}
        </h1>
      }
      actions={[
        camera?.hasTorch ? (
          <IconButton
            key="torch"
            icon={torch ? 'flashOn' : 'flashOff'}
            label={torch ? l10n.turnTorchOff : l10n.turnTorchOn}
            variant={torch ? IconButtonVariant.primary : IconButtonVariant.secondary}
            onPressed={toggleTorch}
          />
        ) : null,
        singleDocument ? null : (
          <TextButton
            key="done"
            label={l10n.done}
            disabled={passengers.length === 0}
            onPressed={() => {
              // Looks at the ref, which may be newer than the list this render was drawn with.
              if (live.current.passengers.length > 0) finish(live.current.passengers);
            }}
          />
        ),
      ]}
    />
  );

  let body: ReactNode;
  switch (state) {
    case 'checking':
      body = (
        <div className="cv-mrz-page__centre">
          <ProgressIndicator />
        </div>
      );
      break;
    // The scanner view is mounted only in this state, so going to 'failed' and back mounts a new
    // one.
    case 'scanning':
      body = (
        <>
          <MrzScannerView
            controller={controller}
            onParsed={onParsed}
            onError={() => void enter('failed')}
          />
          {hintDue && !readOnce ? (
            <p
              className={`cv-mrz-page__hint ${textStyleClass('bodyMMedium')}`}
              role="status"
              style={{ background: cv.background(1), color: cv.textIcon(1) }}
            >
              {l10n.scanHint}
            </p>
          ) : null}
        </>
      );
      break;
    case 'failed':
      body = (
        <MrzScanErrorView
          title={l10n.codeNotRead}
          text={l10n.codeNotReadHint}
          onRetry={() => void enter('scanning')}
        />
      );
      break;
    case 'permissionDenied':
      body = (
        <MrzScanErrorView
          title={l10n.cameraPermissionTitle}
          text={l10n.cameraPermissionText}
          {...(blocked ? { note: l10n.cameraBlockedInBrowser } : {})}
          onRetry={() => void retryPermission()}
        />
      );
      break;
  }

  return (
    <AppLayout
      header={header}
      body={<div className="cv-mrz-page__body">{body}</div>}
      panel={<MrzScannedPanel passengers={passengers} />}
    />
  );
}
