/*
 * Renders the terms and privacy texts in a scroll box of fixed height, with a button below it that
 * opens the registration screen. The content comes from termsBlocks in display order. Each block
 * becomes one TermsText, which picks the markup by the block's kind and looks the text up through
 * the translator.
 */
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ButtonField } from '../../components/ButtonField';
import { AccountLayout } from './AccountLayout';
import { termsBlocks, type TermsBlock } from './termsOrder';

function TermsText({ block }: { block: TermsBlock }) {
  const { t } = useTranslation();
  switch (block.kind) {
    // A gap has no key to translate, so it is pure spacing and hidden from screen readers.
    case 'gap':
      return <Box aria-hidden sx={{ height: 16 }} />;
    case 'heading':
      return (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>
          {t(block.key)}
        </Typography>
      );
    case 'subheading':
      return (
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, mt: 1.5, mb: 0.5 }}>
          {t(block.key)}
        </Typography>
      );
    case 'paragraph':
      return (
        <Typography component="p" sx={{ fontSize: 14, lineHeight: 1.8, mb: 1, color: '#333' }}>
          {t(block.key)}
        </Typography>
      );
  }
}

/**
 * The box has tabIndex 0 so that keyboard users can focus and scroll it. Gaps take their React key
 * from the index; the other blocks use their text key, which therefore has to be unique in the
 * list.
 */
export function Terms() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <AccountLayout>
      <Box
        component="section"
        tabIndex={0}
        aria-label={t('terms.terms')}
        sx={{
          height: 250,
          overflowY: 'auto',
          border: '1px solid #e1e4e8',
          borderRadius: '10px',
          bgcolor: '#fafbfc',
          px: 2,
          py: 1.5,
        }}
      >
        {termsBlocks.map((block, index) => (
          <TermsText key={block.kind === 'gap' ? `gap-${index}` : block.key} block={block} />
        ))}
      </Box>
      <ButtonField
        label={t('login.account')}
        icon="account"
        color="gray"
        pressHandler={() => void navigate('/register')}
      />
    </AccountLayout>
  );
}
