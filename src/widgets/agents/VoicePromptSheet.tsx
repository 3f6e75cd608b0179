/**
 * The master assistant's voice presets: a sheet of six ready directives.
 * Nothing is recorded or recognised; a tap sends the preset as if typed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MicRoundedIcon from '@mui/icons-material/MicRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import type { AppNavigator } from '../../core/navigation';
import { AgentPalette, tint } from './agentPalette';
import { AppColors } from '../../core/theme/AppColors';

/**
 * Each string is the React key, the label and the message sent, emoji included. Entries must
 * therefore differ from one another, and rewording one changes what the assistant receives.
 */
export const VOICE_PRESETS = [
  '🌅 Morning Operations & Sovereign Brain Health Briefing',
  '🔥 Audit hot leads needing immediate outbound follow-up',
  '📦 Show latest 5 Sovereign Offerings & Pricing Catalog',
  '💬 Generate WhatsApp proposal for AI Revamp prospect',
  '📊 Check Paperclip swarm tasks & Rafe closer activity',
  '⚡ Review Talvo Dealmoor Telephony & Conversion Pipeline',
] as const;

/**
 * Only reports the tapped preset; closing the sheet is left to the callback it is given.
 */
function VoicePromptSheet({ onPick }: { onPick: (text: string) => void }) {
  // Paints its own background and rounded top corners, since the sheet is opened as transparent.
  // The bottom padding adds the device's safe area to 16px.
  return (
    <Box
      data-testid="voice-prompt-sheet"
      sx={{
        bgcolor: '#0B1020',
        color: AgentPalette.text,
        borderTopLeftRadius: 22,
        borderTopRightRadius: 22,
        px: 2,
        pt: 1.25,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ mx: 'auto', width: 40, height: 4, borderRadius: 2, bgcolor: '#334155', mb: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '50%',
            bgcolor: tint(AgentPalette.cyan, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MicRoundedIcon sx={{ color: AgentPalette.cyan }} />
        </Box>
        <Box>
          <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 800, color: AppColors.onFill }}>
            Voice Command Assistant
          </Box>
          <Box sx={{ fontSize: 12, color: AgentPalette.muted }}>
            Tap a high-priority directive to dispatch immediately
          </Box>
        </Box>
      </Box>
      {VOICE_PRESETS.map((preset) => (
        <ButtonBase
          key={preset}
          onClick={() => onPick(preset)}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1,
            textAlign: 'left',
            px: 1,
            py: 1.25,
            borderRadius: '10px',
            fontSize: 13,
            color: AgentPalette.text,
          }}
        >
          <PlayArrowRoundedIcon sx={{ fontSize: 18, color: AgentPalette.cyan }} />
          {preset}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** Opens the sheet; a picked preset closes it and goes to `onPick`. */
export function showVoicePresets(navigator: AppNavigator, onPick: (preset: string) => void): void {
  // The result is not awaited, because a choice comes back through the callback. Dismissing the
  // sheet without a tap leaves `onPick` uncalled.
  void navigator.showBottomSheet(
    (closeSheet) => (
      <VoicePromptSheet
        onPick={(preset) => {
          // Closes before passing the preset on, so that the conversation is not left behind an
          // open sheet while the directive goes out.
          closeSheet();
          // In the master dialog this is `sendTyped`, which trims the preset, empties the draft
          // and sends it to the selected channel.
          onPick(preset);
        }}
      />
    ),
    { transparent: true },
  );
}
