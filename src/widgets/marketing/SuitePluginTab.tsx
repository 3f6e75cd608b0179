/**
 * The suite's "Plugin Control" tab: a health card per backend plugin and one
 * button that resets every plugin's circuit breakers.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import HealingIcon from '@mui/icons-material/Healing';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import type { ApiService } from '../../services/api';
import { runSuiteSend, SUITE_TAB_SX, SuiteSectionHead, type SuiteActions } from './SuiteParts';
import type { SuiteTabProps } from './SuiteSeoTab';
import { NO_FIGURE, pluginCards, type PluginHealth } from './suiteData';

/**
 * Hands the whole reset to runSuiteSend as one request with its three messages, so this function
 * adds no checks of its own. The request names no plugin: one press addresses the suite as a
 * whole, whichever cards are on screen.
 */
export async function resetSuiteCircuits(api: ApiService, actions: SuiteActions): Promise<void> {
  await runSuiteSend(actions, {
    announce: 'Resetting circuit breakers...',
    // Passed as a function, so building this object sends nothing; the request starts when
    // runSuiteSend calls it.
    send: () => api.controlSuite(),
    success: '✓ Circuit breakers reset to healthy across all plugins.',
    failure: 'Circuit breakers were not reset: the backend did not confirm it.',
  });
}

/**
 * Gives a card's health its label and base colour. The muted colour is a parameter because it
 * depends on the theme, which only the component can read through its hook.
 */
function healthChip(health: PluginHealth, muted: string): { label: string; color: string } {
  if (health === 'healthy') return { label: 'HEALTHY', color: AppColors.green };
  if (health === 'attention') return { label: 'NEEDS ATTENTION', color: AppColors.red };
  // Every value other than the two above ends here, so an unknown state is never shown as healthy.
  // A value newly added to PluginHealth would also land here without a type error.
  return { label: NO_FIGURE, color: muted };
}

/**
 * Keeps no state: the cards are worked out from state.suiteStatus on each render, so a reset shows
 * up only once new props arrive. The card title is also the React key, and each line is the key
 * within its card, so both need to be distinct.
 */
export function SuitePluginTab({ state, api, actions }: SuiteTabProps) {
  const theme = useTheme();
  const secondary = AppColors.getTextSecondary(theme);
  return (
    <Box data-tab="suite-plugins" sx={{ ...SUITE_TAB_SX, gap: 1.25 }}>
      <SuiteSectionHead
        title="Plugin Health & Remote Controls"
        action="Reset All Circuits"
        icon={<HealingIcon />}
        color={AppColors.green}
        onAction={() => void resetSuiteCircuits(api, actions)}
      />
      {pluginCards(state.suiteStatus).map((card) => {
        // One base colour serves the chip twice: textTone adapts it for the label and alpha thins
        // it to 20% for the background. A card needing attention thus gets red text on a pale red
        // fill.
        const chip = healthChip(card.health, secondary);
        return (
          <GlassCard key={card.title} padding={14} data-testid="suite-plugin" aria-label={card.title}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Typography sx={{ fontWeight: 800, minWidth: 0 }}>{card.title + ' ' + card.version}</Typography>
              <Chip
                size="small"
                label={chip.label}
                data-testid="suite-plugin-health"
                sx={{ color: AppColors.textTone(chip.color, theme), bgcolor: alpha(chip.color, 0.2), fontWeight: 800 }}
              />
            </Box>
            {card.lines.map((line) => (
              <Typography key={line} sx={{ fontSize: 12, color: secondary, mt: 0.5 }}>
                {'• ' + line}
              </Typography>
            ))}
          </GlassCard>
        );
      })}
    </Box>
  );
}
