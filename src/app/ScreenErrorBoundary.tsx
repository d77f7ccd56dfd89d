/*
 * While its children render normally the boundary passes them through; once one of them throws
 * during rendering, its state switches to an alert. The alert's button navigates to "/" and also
 * resets that state, so the children get another try.
 */
import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';

function Apology({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      sx={{ p: 4, textAlign: 'center', display: 'grid', gap: 2, alignContent: 'center', height: '100%' }}
    >
      <Typography>{t('error.unexpected')}</Typography>
      <Button component={Link} to="/" variant="contained" onClick={onBack}>
        {t('general.backHome')}
      </Button>
    </Box>
  );
}

/** Keeps a fault of one screen from blanking the page: an apology with a way back to the map. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Returning to false matters as much as setting it: a boundary that stays mounted would go on
   * showing the alert after the address had changed.
   */
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Error:', error, info.componentStack);
  }

  render() {
    return this.state.failed ? (
      <Apology onBack={() => this.setState({ failed: false })} />
    ) : (
      this.props.children
    );
  }
}
