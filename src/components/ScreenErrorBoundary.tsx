import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { isModuleLoadError, reloadToRelease } from './release';

const apologySx = {
  p: 4,
  textAlign: 'center',
  display: 'grid',
  gap: 2,
  alignContent: 'center',
  height: '100%',
};

function Apology({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <Box role="alert" sx={apologySx}>
      <Typography>{t('error.unexpected')}</Typography>
      <Button component={Link} to="/" variant="contained" onClick={onBack}>
        {t('general.backHome')}
      </Button>
    </Box>
  );
}

/** A screen whose code could not be loaded: only a reload (of the new release, if one is out) brings it. */
function ReloadOffer() {
  const { t } = useTranslation();
  return (
    <Box role="alert" sx={apologySx}>
      <Typography>{t('release.screenFailed')}</Typography>
      <Button variant="contained" onClick={() => reloadToRelease()}>
        {t('release.reload')}
      </Button>
    </Box>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** After a fault, a change of any of these (e.g. a new answer) tries the part again. */
  resetKeys?: readonly unknown[];
}

const changed = (before: readonly unknown[] = [], after: readonly unknown[] = []) =>
  before.length !== after.length || before.some((key, index) => !Object.is(key, after[index]));

/** Keeps a fault of one screen (or part of one) from blanking the page: an apology with a way back. */
export class ScreenErrorBoundary extends Component<BoundaryProps, { failed: boolean; unloaded: boolean }> {
  state = { failed: false, unloaded: false };
  /** The keys the fault happened with: only a change from these tries again. */
  private failedWith: readonly unknown[] | undefined;

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, unloaded: isModuleLoadError(error) };
  }

  componentDidUpdate() {
    if (this.state.failed && this.failedWith && changed(this.failedWith, this.props.resetKeys)) {
      this.failedWith = undefined;
      this.setState({ failed: false });
    }
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.failedWith = this.props.resetKeys ?? [];
    console.error('Error:', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return this.state.unloaded ? (
      <ReloadOffer />
    ) : (
      <Apology onBack={() => this.setState({ failed: false })} />
    );
  }
}
