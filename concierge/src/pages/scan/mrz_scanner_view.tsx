/*
 * Joins three things that change at different times: the measured size of the view, the camera the
 * controller is running, and a session that reads frames. The session is made once per controller
 * and platform and reaches the newest callbacks and size through refs, so a redraw or a resize
 * does not restart it. The camera hook supplies the stream for the video element. The overlay and
 * the region the session reads are both worked out from the same measured size.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { mrzReadRegion } from '../../core/service/mrz_overlay_geometry';
import type { MrzResult } from '../../core/service/mrz_result';
import type { MrzScannerController } from '../../core/service/mrz_scanner_controller';
import { MrzScannerSession } from '../../core/service/mrz_scanner_session';
import { MrzOverlay } from './mrz_overlay';
import { MrzScanPlatform } from '../../core/service/mrz_scan_platform';
import { useRunningCamera } from './use_running_camera';
import './mrz_scanner_view.css';

interface MrzScannerViewProps {
  readonly controller: MrzScannerController;
  /** Called with every zone read, about four times a second while one stays in view. */
  readonly onParsed: (mrz: MrzResult) => void;
  /** Called when the camera cannot be started. */
  readonly onError: (error: unknown) => void;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The live camera picture under the card-window mask. Frames are read in the recogniser's
 * worker, at most four a second: the band (with a margin) first, and the card window (with a
 * margin) when the band gives no zone.
 */
export function MrzScannerView({ controller, onParsed, onError }: MrzScannerViewProps): ReactNode {
  const platform = useService(MrzScanPlatform);
  const area = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const viewSize = useRef<Size>({ width: 0, height: 0 });
  const [size, setSize] = useState<Size | null>(null);
  const camera = useRunningCamera(controller);
  const handlers = useRef({ onParsed, onError });
  // Refreshed on each render, so the long-lived session calls the latest callbacks. As effect
  // dependencies they would tear the session down whenever a parent passed new functions.
  handlers.current = { onParsed, onError };

  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return undefined;
    const measure = (): void => {
      const next = { width: node.clientWidth, height: node.clientHeight };
      viewSize.current = next;
      // Handing back the old object for unchanged numbers lets React skip the redraw, since it
      // compares state by identity.
      setSize((old) =>
        old && old.width === next.width && old.height === next.height ? old : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const session = new MrzScannerSession({
      controller,
      cameras: platform.cameras,
      recognizer: platform.createRecognizer(),
      lifecycle: platform.lifecycle,
      onParsed: (mrz) => handlers.current.onParsed(mrz),
      onError: (error) => handlers.current.onError(error),
      endOfFrame: nextFrame,
      // Reads the ref at call time, so a resize counts from the next call on. The layout effect
      // has already measured the view before this effect attaches the session.
      region: (width, height) =>
        mrzReadRegion(viewSize.current.width, viewSize.current.height, width, height),
    });
    session.attach();
    return () => void session.dispose();
  }, [controller, platform]);

  const stream = camera?.isInitialized ? camera.previewStream : undefined;
  // Until the camera is initialized and has both a stream and a preview size, the video stays
  // hidden and without a source.
  const showsPreview = stream !== undefined && camera?.previewSize !== undefined;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = showsPreview ? stream : null;
    // `play()` rejects when it is interrupted, for example by a change of source; the empty catch
    // keeps that from becoming an unhandled rejection.
    if (showsPreview) void element.play().catch(() => {});
  }, [stream, showsPreview]);

  return (
    <div ref={area} className="cv-mrz-scanner">
      <video
        ref={video}
        className="cv-mrz-scanner__preview"
        hidden={!showsPreview}
        muted
        playsInline
        aria-hidden="true"
      />
      {size ? <MrzOverlay width={size.width} height={size.height} /> : null}
    </div>
  );
}
