import { useState } from 'react';

/** A record's picture; a missing or broken one leaves the grey box. */
export function Photo({ url, className }: { url: string | null; className?: string }) {
  const [broken, setBroken] = useState(false);
  if (!url || broken) return null;
  return <img className={className} src={url} alt="" loading="lazy" onError={() => setBroken(true)} />;
}
