import { Box, type SxProps, type Theme } from '@mui/material';
import { useState } from 'react';
import { safePictureUrl } from './pictureAddress';
import { sxItems } from './sxList';

export interface SafePictureProps {
  /** The address as the service sent it; anything unsafe, empty or failing to load shows `fallback`. */
  src: unknown;
  /** A built-in picture that needs no network. */
  fallback: string;
  alt: string;
  size: number;
  sx?: SxProps<Theme>;
  className?: string;
}

/** A round picture from an outside address, replaced by a built-in one when it cannot be shown. */
export function SafePicture({ src, fallback, alt, size, sx, className }: SafePictureProps) {
  const address = safePictureUrl(src);
  const [broken, setBroken] = useState<string>();
  const shown = address !== undefined && address !== broken ? address : fallback;
  return (
    <Box
      component="img"
      src={shown}
      alt={alt}
      width={size}
      height={size}
      draggable={false}
      className={className}
      onError={() => {
        if (shown === address) setBroken(address);
      }}
      sx={[
        {
          width: size,
          height: size,
          borderRadius: '50%',
          objectFit: 'cover',
          display: 'block',
          flexShrink: 0,
        },
        ...sxItems(sx),
      ]}
    />
  );
}
