import type { CSSProperties } from 'react';

export interface CachedResourceImageProps {
  url: string;
  /** The local copy, when the resource cache downloaded it in this process. */
  localPath?: string;
  fit?: CSSProperties['objectFit'];
  width?: number;
  height?: number;
}

/** A picture from its local copy when there is one, else from the network. */
export function CachedResourceImage({ url, localPath, fit, width, height }: CachedResourceImageProps) {
  return (
    <img
      src={localPath ?? url}
      data-src={url}
      alt=""
      draggable={false}
      style={{ objectFit: fit, width, height, display: 'block' }}
    />
  );
}
