import type { SxProps, Theme } from '@mui/material/styles';

type SxList = Extract<SxProps<Theme>, readonly unknown[]>;
type SxItem = SxList[number];

/** The parts of an `sx` value, to be listed with others in one `sx` array. */
export function sxItems(sx: SxProps<Theme> | undefined): readonly SxItem[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as SxList) : [sx as SxItem];
}
