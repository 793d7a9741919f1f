import { useState } from 'react';
import { u } from './units';
import { HOME_PICTURES } from './homePictures';

export const FALLBACK_AVATAR = HOME_PICTURES.fallbackAvatar;

/** A network picture that falls back to the logged-out avatar when it is missing or fails. */
export function AvatarImage({ src, size, className }: { src: string | undefined; size: number; className?: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = !src || failed === src ? FALLBACK_AVATAR : src;
  return (
    <img
      className={className}
      data-testid="avatar"
      src={shown}
      alt=""
      onError={() => {
        if (shown !== FALLBACK_AVATAR) setFailed(src);
      }}
      style={{ width: u(size), height: u(size), borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  );
}
