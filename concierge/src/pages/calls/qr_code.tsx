/*
 * Draws a text as a QR code in a single SVG. The text is encoded asynchronously into a matrix,
 * turned into one path and kept in state together with the text it belongs to. Until the code for
 * the current text is ready, only the white square shows.
 */
import { useEffect, useState, type ReactNode } from 'react';

const QUIET_MODULES = 4;

interface Matrix {
  readonly size: number;
  readonly dark: (row: number, col: number) => boolean;
}

async function encode(text: string): Promise<Matrix> {
  // Imported on demand, so the encoder is loaded only once a code is needed.
  const { create } = await import('qrcode');
  // Without a version the encoder takes the smallest one that holds the text.
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

function modulePath(matrix: Matrix): string {
  let path = '';
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      // Each dark module is a closed unit square shifted by the quiet zone: row 0, column 2 gives
      // "M6 4h1v1h-1z".
      if (matrix.dark(row, col)) path += `M${col + QUIET_MODULES} ${row + QUIET_MODULES}h1v1h-1z`;
    }
  }
  return path;
}

/** Dark modules on a white square with a quiet zone, in any theme. */
export function QrCode(props: {
  readonly text: string;
  readonly size: number;
  readonly label: string;
}): ReactNode {
  const { text, size } = props;
  const [drawn, setDrawn] = useState<{ text: string; path: string; modules: number }>();
  useEffect(() => {
    let shown = true;
    void encode(text).then((matrix) => {
      if (shown) setDrawn({ text, path: modulePath(matrix), modules: matrix.size });
    });
    return () => {
      // Drops a result that arrives after the text has changed or the component has gone.
      shown = false;
    };
  }, [text]);
  // After a change of text the state still holds the old code for a while; comparing texts keeps
  // it from being shown under the new one.
  const current = drawn?.text === text ? drawn : undefined;
  // The margin is added on both sides: 25 modules give 25 + 8 = 33 units. Before a code exists, 21
  // stands in and gives 29.
  const extent = (current?.modules ?? 21) + 2 * QUIET_MODULES;
  return (
    <svg
      role="img"
      aria-label={props.label}
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      shapeRendering="crispEdges"
      data-qr-text={current?.text}
    >
      <rect width={extent} height={extent} fill="#ffffff" />
      {current ? <path d={current.path} fill="#000000" /> : null}
    </svg>
  );
}
