/*
 * Encodes a string with the qrcode library and draws its dark modules as a single SVG path. The
 * viewBox is measured in modules, so size scales the drawing without encoding it again.
 */
import { create } from 'qrcode';
import { useMemo } from 'react';

/** A QR code of `data`, drawn as SVG modules on white with a quiet zone of `margin` modules. */
export function QrCode({
  data,
  size,
  margin = 1,
  className,
}: {
  data: string;
  size: number;
  margin?: number;
  className?: string;
}) {
  const { count, path } = useMemo(() => {
    // The library throws on empty text, so a single space is encoded instead.
    const modules = create(data || ' ', { errorCorrectionLevel: 'M' }).modules;
    let d = '';
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        // Each dark module is a unit square shifted by the margin: row 0, column 0 with margin 1
        // gives M1 1h1v1h-1z.
        if (modules.get(row, col)) d += `M${col + margin} ${row + margin}h1v1h-1z`;
      }
    }
    // The margin counts on both sides: 21 modules with margin 1 make 23.
    return { count: modules.size + margin * 2, path: d };
  }, [data, margin]);
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${count} ${count}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="二维码"
      data-qr={data}
    >
      <rect width={count} height={count} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
