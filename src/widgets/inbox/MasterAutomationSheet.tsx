/**
 * The hub's automation sheet: the master kill switch (human-only mode) and
 * the three sub-automations the backend applies to WhatsApp conversations.
 * Every switch shows the store's value; a change that the backend did not
 * take goes back and says so.
 */
import { useState } from 'react';
import { Box, IconButton, Switch, Typography, useTheme } from '@mui/material';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import PauseCircleRoundedIcon from '@mui/icons-material/PauseCircleRounded';
import { useCloseLayer, useNavigator, type AppNavigator } from '../../core/navigation';
import { useMounted, useWatch } from '../../core/state';
import { AppColors } from '../../core/theme';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { InboxSheetFrame, SheetFootButton, SheetIconTile } from './InboxSheetFrame';

/** Shown when the backend did not take a switch change. */
export const SWITCH_FAILED_TEXT = 'The automation setting could not be saved. Please try again.';

/**
 * One row of the sub-automation list. The accessors take the store as an argument, so the table
 * can stand at module level while the component passes in the store it is watching.
 */
interface SubSwitch {
  title: string;
  subtitle: string;
  value: (store: WhatsAppProvider) => boolean;
  /**
   * Resolves to whether the change was taken; changeSub turns a false into the failure text.
   */
  set: (store: WhatsAppProvider, value: boolean) => Promise<boolean>;
}

/**
 * The order here is the order on screen. Each title is also the row's React key and the accessible
 * name of its switch, so titles have to stay unique.
 */
const SUB_SWITCHES: readonly SubSwitch[] = [
  {
    title: 'First Touch Auto-Greeting',
    subtitle: '1 to 4 intake package options sent on first inquiry',
    value: (s) => s.firstGreetingEnabled,
    set: (s, v) => s.setFirstGreetingEnabled(v),
  },
  {
    title: 'Continuous AI Auto-Reply Bot',
    subtitle: 'AI bot replies to all customer chat turns (OFF by default)',
    value: (s) => s.autoReplyEnabled,
    set: (s, v) => s.setAutoReplyEnabled(v),
  },
  {
    title: 'Missed Call WhatsApp Responder',
    subtitle: 'Instant message sent when a call to office SIM is missed',
    value: (s) => s.missedCallReplyEnabled,
    set: (s, v) => s.setMissedCallReplyEnabled(v),
  },
];

/**
 * Keeps no copy of the switch positions: each switch is controlled by a value read from the store
 * during render, so a change that was not taken leaves it where the store has it. While the kill
 * switch is on, the sub-switch rows are not rendered at all, but their store values are not
 * touched from here.
 */
export function MasterAutomationSheet() {
  const close = useCloseLayer();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const theme = useTheme();
  const store = useWatch(WhatsAppProvider);
  const killed = store.allAutomationsDisabled;
  const secondary = AppColors.getTextSecondary(theme);
  // Goes through the navigator and not through state of the sheet, so it can still show its text
  // once the sheet is gone.
  const failed = () => navigator.showSnackBar({ text: SWITCH_FAILED_TEXT, tone: 'error' });

  // True from the moment a kill switch change starts until its answer is in; it disables that
  // switch for the time between.
  const [switching, setSwitching] = useState(false);

  // One change at a time; its outcome shows even when the sheet was closed meanwhile.
  const changeKillSwitch = async (value: boolean) => {
    // A call during a pending change ends here, with no store call and no snack bar. The disabled
    // prop on the switch holds back the same case at the control.
    if (switching) return;
    setSwitching(true);
    const taken = await store.setAllAutomationsDisabled(value);
    // Only this state update depends on the sheet still being mounted. The code below runs either
    // way, which is what lets the outcome appear after a close; moving it under this check would
    // lose that.
    if (isMounted()) setSwitching(false);
    // Leaving here keeps a refused change from also being announced as engaged or disengaged by
    // the code below.
    if (!taken) {
      failed();
      return;
    }
    // Worded from what the backend left the switch at.
    if (store.allAutomationsDisabled) {
      // The error tone marks the paused state here, not a failure. Switching on with the answer
      // true and the store now reading true ends in this line.
      navigator.showSnackBar({ text: '🛑 Master Kill Switch ENGAGED: 100% Human-Only Mode', tone: 'error' });
    } else {
      // Reached when the change was taken and the store reads false, as after switching off
      // successfully.
      navigator.showSnackBar({ text: '✓ Master Kill Switch DISENGAGED: Automations resumed', tone: 'success' });
    }
  };

  // Passes the new value to the row's own setter, so one handler serves all rows. Success is
  // silent, because the switch itself then shows the store's new value.
  const changeSub = async (row: SubSwitch, value: boolean) => {
    const taken = await row.set(store, value);
    // Unlike the kill switch, a failed sub-switch change is reported only while the sheet is still
    // open.
    if (!taken && isMounted()) failed();
  };

  return (
    <InboxSheetFrame screen="MasterAutomationSheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <SheetIconTile color={killed ? AppColors.red : AppColors.green}>
          {killed ? (
            <PauseCircleRoundedIcon sx={{ color: AppColors.red }} />
          ) : (
            <BoltRoundedIcon sx={{ color: AppColors.green }} />
          )}
        </SheetIconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            Automation & Bot Controls
          </Typography>
          <Typography
            data-testid="automation-state"
            sx={{
              fontSize: 12,
              fontWeight: 700,
              color: AppColors.textTone(killed ? AppColors.red : AppColors.green, theme),
            }}
          >
            {killed ? '🛑 100% Human-Only Mode (All bots paused)' : '⚡ Automations Active'}
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => close?.()}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: 2,
          bgcolor: killed ? AppColors.red + '1F' : AppColors.getElevated(theme),
          border: `1px solid ${killed ? AppColors.red : AppColors.getBorder(theme)}`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>Master Kill Switch</Typography>
          <Typography sx={{ fontSize: 12, color: secondary }}>
            Pause all automated greetings, AI bot replies, and missed-call texts
          </Typography>
        </Box>
        <Switch
          checked={killed}
          disabled={switching}
          onChange={(_e, checked) => void changeKillSwitch(checked)}
          slotProps={{ input: { 'aria-label': 'Master Kill Switch' } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.red },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: AppColors.red },
            '& .MuiSwitch-switchBase:not(.Mui-checked)': { color: AppColors.green },
          }}
        />
      </Box>

      {!killed && (
        <>
          <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1, color: secondary }}>
            ACTIVE SUB-AUTOMATIONS
          </Typography>
          {SUB_SWITCHES.map((row) => (
            <Box key={row.title} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{row.title}</Typography>
                <Typography sx={{ fontSize: 12, color: secondary }}>{row.subtitle}</Typography>
              </Box>
              <Switch
                checked={row.value(store)}
                onChange={(_e, checked) => void changeSub(row, checked)}
                slotProps={{ input: { 'aria-label': row.title } }}
              />
            </Box>
          ))}
        </>
      )}

      <SheetFootButton onClick={() => close?.()}>Done</SheetFootButton>
    </InboxSheetFrame>
  );
}

/**
 * Needs only the navigator, because the sheet gets its store through useWatch. The layer's result
 * is dropped: both the close icon and Done close it without a value.
 */
export function showMasterAutomationSheet(navigator: AppNavigator): void {
  void navigator.showBottomSheet(<MasterAutomationSheet />, { fullHeight: true, transparent: true });
}
