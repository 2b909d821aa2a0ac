import type { CSSProperties, ReactNode } from 'react';

const style: CSSProperties = { height: '100%', overflowY: 'auto', overscrollBehavior: 'none' };

/** A scroll view without the overscroll glow and bounce; scrolling itself is unchanged. */
export function NoShadowScrollBehavior({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}
