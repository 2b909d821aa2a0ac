import { useState } from 'react';

/** The last two characters of a name, a shorter name whole (counted in characters, not code units). */
export function nameInitials(name: string): string {
  return [...name].slice(-2).join('');
}

/** A person's picture; a missing or broken one shows the name's last two characters instead. */
export function InitialsAvatar({
  url,
  name,
  className,
  initialsClassName,
}: {
  url: string | null | undefined;
  name: string;
  className?: string;
  initialsClassName?: string;
}) {
  const [broken, setBroken] = useState(false);
  if (url && !broken) return <img className={className} src={url} alt="头像" onError={() => setBroken(true)} />;
  return (
    <span className={`${className ?? ''} ${initialsClassName ?? ''}`} aria-label="头像">
      {nameInitials(name)}
    </span>
  );
}
