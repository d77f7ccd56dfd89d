/*
 * Compares two stylis plugins by their output: the same styles go through a cache using the
 * library's right-to-left plugin and through one using the local mirror plugin, and the two lists
 * of written rules must be equal in content and order. A patched sheet insert collects the rules
 * on their way to the page. One case feeds hand-written declarations straight to the cache, the
 * other renders a gallery of toolkit components. Equal lists alone could both be empty or
 * unmirrored, so the tests also check how much was written and, for the hand-written styles, that
 * a side really changed.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import {
  AppBar,
  Badge,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FilledInput,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Link,
  Paper,
  Radio,
  RadioGroup,
  Slider,
  Snackbar,
  SnackbarContent,
  Switch,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { themeFor } from '../theme/theme';
import { mirrorPlugin } from './mirrorPlugin';

/**
 * Taken from the library plugin, so the type check also demands that the local plugin can stand in
 * its place.
 */
type Plugin = typeof rtlPlugin;

/** A right-to-left cache whose every written rule is recorded. */
function recordingCache(plugin: Plugin): { cache: EmotionCache; rules: string[] } {
  // Key and prefixer are the same for both caches, which leaves the plugin as the only possible
  // cause of a difference.
  const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, plugin], speedy: false });
  const rules: string[] = [];
  // Bound before the method is replaced: looked up later, it would be the recorder itself and call
  // itself without end. The binding keeps `this` on the sheet.
  const insert = cache.sheet.insert.bind(cache.sheet);
  cache.sheet.insert = (rule: string) => {
    rules.push(rule);
    insert(rule);
  };
  return { cache, rules };
}

/** The rules both plugins write for the same styles, in order. */
function bothWays(write: (cache: EmotionCache) => void): [string[], string[]] {
  // Each plugin gets a fresh cache, since a cache skips a style name it has already inserted and a
  // shared one would write nothing the second time.
  const [plain, mirrored] = [recordingCache(rtlPlugin), recordingCache(mirrorPlugin)];
  write(plain.cache);
  write(mirrored.cache);
  return [plain.rules, mirrored.rules];
}

function insertAll(cache: EmotionCache, styles: string[]) {
  // Every entry gets a class of its own (".r0", ".r1" and so on), so a differing rule can be
  // traced back to its entry.
  styles.forEach((text, at) => cache.insert(`.r${at}`, { name: `r${at}`, styles: text }, cache.sheet, true));
}

describe('mirror plugin', () => {
  it('writes what the right-to-left plugin writes, for every kind of mirrored declaration', () => {
    const styles = [
      'margin-left:8px;padding-right:4px;left:0;float:left;text-align:right;clear:left;',
      'margin:1px 2px 3px 4px;padding:0 calc(1px + 2px) 0 8px;border-width:1px 2px 3px 4px;',
      'border-color:red green blue black;border-style:solid dashed dotted double;',
      'border-radius:1px 2px 3px 4px;border-top-left-radius:4px;border-radius:1px 2px / 3px 4px;',
      'box-shadow:inset 2px 3px 4px rgba(0,0,0,0.2),-1px 0 0 red;text-shadow:1px 1px 2px black;',
      'transform:translateX(10px) rotate(45deg);transform:translate(-50%, 0);transform-origin:left top;',
      'background-position:20% 50%;background-position-x:30%;background:url(left.png) right no-repeat;',
      'cursor:e-resize;cursor:nw-resize;direction:ltr;transition:left 0.2s,right 0.2s;',
      'color:red;display:flex;width:100%;margin:0 8px;padding:4px;background-color:red;border:1px solid red;',
      'border-radius:4px 0 0 4px;border-radius:50%/10%;background:0% 50%;background-position:25% 0;',
      'margin:calc(1px + 1px) auto 0 4px;border-color:rgba(0, 0, 0, 0.1) red blue green;',
      '&:hover{margin-left:2px;}@media (min-width:600px){padding-left:24px;}',
      '/* @noflip */margin-left:3px;padding-left:5px;',
      '&[dir="rtl"] .x{left:0;}& .MuiX-positionStart{margin-right:8px;}& .side-left *{top:0;}',
      '&:dir(ltr){margin-left:1px;}& .MuiDrawer-paperAnchorLeft{right:0;}',
      '@supports (display:grid){left:1px;}',
      'animation:slide 1s;@keyframes slide{from{left:0;}to{left:100%;}}',
    ];
    const [plain, mirrored] = bothWays((cache) => insertAll(cache, styles));
    expect(plain.length).toBeGreaterThan(styles.length);
    expect(mirrored).toEqual(plain);
    // The fixture is worth something only if it mirrors.
    expect(plain.join('')).toContain('margin-right:8px');
  });

  it('writes what the right-to-left plugin writes for the toolkit parts the screens use', () => {
    // Dialog and Snackbar are rendered open because a closed one would put no content, and so no
    // styles, on the page. The same element tree serves both renders.
    const gallery = (
      <LocalizationProvider dateAdapter={AdapterDateFnsJalali}>
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6">title</Typography>
            <Badge badgeContent={3} color="error">
              <IconButton aria-label="menu">x</IconButton>
            </Badge>
          </Toolbar>
        </AppBar>
        <Paper elevation={3}>
          {(['contained', 'outlined', 'text'] as const).map((variant) => (
            <Button key={variant} variant={variant} startIcon={<span />} endIcon={<span />}>
              {variant}
            </Button>
          ))}
          <Link href="#">link</Link>
        </Paper>
        <TextField label="outlined" helperText="help" error />
        <TextField
          label="adorned"
          variant="filled"
          slotProps={{ input: { startAdornment: <InputAdornment position="start">+98</InputAdornment> } }}
        />
        <TextField label="standard" variant="standard" />
        <FilledInput endAdornment={<InputAdornment position="end">kg</InputAdornment>} />
        <FormControlLabel control={<Checkbox defaultChecked />} label="check" />
        <FormControlLabel control={<Switch defaultChecked />} label="switch" />
        <RadioGroup row defaultValue="a">
          <FormControlLabel value="a" control={<Radio />} label="a" />
        </RadioGroup>
        <Slider defaultValue={30} valueLabelDisplay="on" marks />
        <SnackbarContent message="message" action={<Button>ok</Button>} />
        <Snackbar open message="open" anchorOrigin={{ vertical: 'top', horizontal: 'right' }} />
        <Dialog open>
          <DialogTitle>dialog</DialogTitle>
          <DialogContent>content</DialogContent>
          <DialogActions>
            <Button>a</Button>
            <Button>b</Button>
          </DialogActions>
        </Dialog>
        <DateCalendar />
        <TimeClock ampm={false} />
      </LocalizationProvider>
    );
    const [plain, mirrored] = bothWays((cache) => {
      // The cache provider is outermost, so the styles of everything below it, the dialog's portal
      // included, pass through the recording sheet.
      const view = render(
        <CacheProvider value={cache}>
          <ThemeProvider theme={themeFor('rtl')}>
            <div dir="rtl">{gallery}</div>
          </ThemeProvider>
        </CacheProvider>,
      );
      // Removes the open dialog and snackbar before the second render, which then starts from the
      // same page as the first.
      view.unmount();
    });
    // Guards against an empty comparison: if the components wrote to some other cache, both lists
    // would be empty and still equal.
    expect(plain.length).toBeGreaterThan(100);
    expect(mirrored).toEqual(plain);
  });
});
