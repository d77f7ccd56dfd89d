/*
 * Maps short names to Material icons and derives the type of allowed names from that same map, so
 * the two cannot drift apart.
 */
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import Add from '@mui/icons-material/Add';
import Call from '@mui/icons-material/Call';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Replay from '@mui/icons-material/Replay';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { SvgIconComponent } from '@mui/icons-material';

/** The pictograms a `ButtonField` can show, by what they stand for. */
export const buttonIcons = {
  close: Close,
  show: Visibility,
  hide: VisibilityOff,
  delete: DeleteOutlined,
  add: Add,
  edit: EditOutlined,
  account: AccountCircleOutlined,
  confirm: Check,
  again: Replay,
  call: Call,
} satisfies Record<string, SvgIconComponent>;

/**
 * `satisfies` keeps the literal keys, so this is a union of the names above; annotating the map as
 * a `Record` would widen it to `string`.
 */
export type IconName = keyof typeof buttonIcons;
