import type { SxProps, Theme } from '@mui/material';
import { defaultDevicePicture } from '../../assets/defaultPictures';
import { SafePicture } from '../SafePicture';

/** A device's picture, or the built-in `Default` picture when it has none or it cannot be loaded. */
export function DevicePicture({
  url,
  size = 64,
  alt = '',
  sx,
  className,
}: {
  url: unknown;
  size?: number;
  alt?: string;
  sx?: SxProps<Theme>;
  className?: string;
}) {
  return (
    <SafePicture
      src={url}
      fallback={defaultDevicePicture}
      alt={alt}
      size={size}
      sx={sx}
      className={className}
    />
  );
}
