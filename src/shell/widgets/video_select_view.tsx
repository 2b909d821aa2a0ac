import { useEffect, useRef, useState } from 'react';

const P = 4; // pen width
const R = 10; // corner radius

/** Point on the circle around (cx, cy) of radius R at `deg` (0° right, 90° down). */
function at(cx: number, cy: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  return `${fmt(cx + R * Math.cos(a))} ${fmt(cy + R * Math.sin(a))}`;
}

const fmt = (v: number) => String(Math.round(v * 1000) / 1000);

/** The four corner brackets of a w × h frame: a 5 px arm, a quarter circle, a short arm down or up. */
export function videoSelectPaths(w: number, h: number): string[] {
  const q = P / 2;
  const arc = (cx: number, cy: number, from: number, clockwise: boolean) =>
    `A ${R} ${R} 0 0 ${clockwise ? 1 : 0} ${at(cx, cy, from + (clockwise ? 90 : -90))}`;
  return [
    // top right
    `M ${fmt(w - R - q - 5)} ${fmt(q)} L ${fmt(w - R - q)} ${fmt(q)} ${arc(w - R - q, q + R, -90, true)} L ${fmt(w - q)} 15`,
    // top left
    `M ${fmt(q + 15)} ${fmt(q)} L ${fmt(q + 10)} ${fmt(q)} ${arc(q + 10, q + R, -90, false)} L ${fmt(q)} 15`,
    // bottom left
    `M ${fmt(q + 15)} ${fmt(h - q)} L ${fmt(q + 10)} ${fmt(h - q)} ${arc(q + 10, h - 10 - q, 90, true)} L ${fmt(q)} ${fmt(h - 15 - q)}`,
    // bottom right
    `M ${fmt(w - q - 15)} ${fmt(h - q)} L ${fmt(w - q - 10)} ${fmt(h - q)} ${arc(w - q - 10, h - 10 - q, 90, false)} L ${fmt(w - q)} ${fmt(h - 15 - q)}`,
  ];
}

/** Four rounded corner brackets framing the selected item of the exam-site video list; fills its parent. */
export function VideoSelectView({ color = '#9EBCF9' }: { color?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden>
      {size && size.w > 0 && size.h > 0 && (
        <svg width={size.w} height={size.h} style={{ display: 'block', overflow: 'visible' }}>
          {videoSelectPaths(size.w, size.h).map((d) => (
            <path key={d} d={d} fill="none" stroke={color} strokeWidth={P} strokeLinecap="round" />
          ))}
        </svg>
      )}
    </div>
  );
}
