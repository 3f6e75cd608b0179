/** The settings screen's language card: the one card of the screen that follows the app language. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import TranslateIcon from '@mui/icons-material/Translate';
import { useWatch } from '../../../core/state';
import { AppColors, GlassCard } from '../../../core/theme';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { Tag } from './settingsParts';

/**
 * Used by both the tag and the button, so the two spellings cannot drift apart.
 */
const ENGLISH = 'English';

/**
 * Holds no state: `active` drives the weight, the colours and `aria-pressed` together, so what is
 * seen and what a screen reader announces agree.
 */
function LanguageButton({
  flag,
  label,
  active,
  onPress,
}: {
  flag: string;
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      onClick={onPress}
      aria-pressed={active}
      variant="outlined"
      sx={{
        flex: 1,
        textTransform: 'none',
        fontWeight: active ? 800 : 500,
        // A function of the theme, since the readable tone of cyan is worked out for the theme in
        // use; the border and the fill take cyan directly.
        color: (t) => (active ? AppColors.textTone(AppColors.cyan, t) : t.palette.text.primary),
        borderColor: active ? AppColors.cyan : 'divider',
        bgcolor: active ? alpha(AppColors.cyan, 0.1) : 'transparent',
        gap: '8px',
      }}
    >
      <span aria-hidden>{flag}</span>
      {label}
    </Button>
  );
}

/**
 * Keeps no copy of the language. A press only calls `setLanguage`, and the tag, the sentence and
 * the buttons are all derived from the watched provider.
 */
export function LanguageCard() {
  const language = useWatch(LanguageProvider);
  // The single flag decides everything below: whatever is not Hindi is shown as English, so
  // exactly one of the two buttons is active.
  const isHindi = language.isHindi;
  return (
    <GlassCard data-testid="language-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <TranslateIcon sx={{ color: AppColors.cyan }} />
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13 }}>APP LANGUAGE / भाषा चयन</Typography>
        <Tag color={AppColors.cyan} testId="language-tag">
          {isHindi ? 'हिन्दी (Hindi)' : ENGLISH}
        </Tag>
      </Box>
      <Typography sx={{ color: 'text.secondary', fontSize: 12, my: '10px' }}>
        {isHindi ? 'ओर्वेक्स में पूर्ण हिन्दी भाषा समर्थन सक्रिय है।' : 'Switch between English and Hindi interface seamlessly.'}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <LanguageButton flag="🇬🇧" label={ENGLISH} active={!isHindi} onPress={() => void language.setLanguage('en')} />
        <LanguageButton flag="🇮🇳" label="हिन्दी" active={isHindi} onPress={() => void language.setLanguage('hi')} />
      </Box>
    </GlassCard>
  );
}
