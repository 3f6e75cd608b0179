/**
 * The sheets and dialogs the conversation's header and status strip open:
 * the stage selector with the deal value, the follow-up day and time pickers,
 * the handler sheet, the call-mode sheet and the rename dialog. Each writes
 * through the WhatsApp store, which notifies, so the header shows the change
 * at once.
 */
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Divider,
  InputAdornment,
  TextField,
  ThemeProvider,
  Typography,
  useTheme,
} from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PhoneForwardedIcon from '@mui/icons-material/PhoneForwarded';
import PhoneIcon from '@mui/icons-material/Phone';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import { formatDdMmmHMmA } from '../../core/format/clockTime';
import type { AppNavigator } from '../../core/navigation';
import { useCloseLayer } from '../../core/navigation';
import type { Scheduler } from '../../core/state';
import { AppColors } from '../../core/theme/AppColors';
import { AppTheme } from '../../core/theme';
import { mixHex, readableTone } from '../../core/theme/contrast';
import type { AiAgentPersona } from '../../models/persona';
import type { WhatsAppThread } from '../../models/whatsapp';
import type { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import {
  DARK_SLATE,
  HUMAN_TEAM,
  STAGE_OPTIONS,
  dealFieldStart,
  followUpAt,
  followUpStart,
  humanChecked,
  personaChecked,
  personaTurnsAiOn,
  readDealField,
} from './conversationRules';

/** The fill of a conversation sheet. */
export function sheetFill(dark: boolean, deep = false): string {
  // `deep` matters in the dark theme only; the light sheet is white either way. Both the frame's
  // background and the contrast sums for text and chips use this function, so a fill changed here
  // carries its inks along.
  return dark ? (deep ? '#0F172A' : DARK_SLATE) : '#FFFFFF';
}

/** A signal colour (amber, red) in the tone that reads on the sheet in this theme. */
export function useSheetInk(color: string, deep = false): string {
  // `deep` must match the one given to the surrounding `ConversationSheetFrame`; otherwise the
  // tone is worked out against a fill that is not behind the text. It reads the theme, so it
  // follows the rules of hooks and has to be called while rendering, not from a click handler.
  const dark = useTheme().palette.mode === 'dark';
  return readableTone(color, sheetFill(dark, deep));
}

/** The rounded panel every conversation sheet sits on. */
export function ConversationSheetFrame({
  children,
  deep = false,
  testId,
}: {
  /**
   * Laid out in a column under the small grab bar, with the same gap between each pair of
   * children.
   */
  children: ReactNode;
  /** The deeper navy of the message actions sheet (dark theme). */
  deep?: boolean;
  testId: string;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: sheetFill(dark, deep),
        color: 'text.primary',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        px: 2,
        pt: 1.5,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', flexShrink: 0 }} />
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------- stage selector

/** The current stage's chip: its colour at 25 % over the sheet, its label in the tone of that colour that reads there. */
export function currentStageChipLook(color: string, dark: boolean): { fill: string; ink: string } {
  // The mix is a solid colour, not a transparent layer, because the ink on the next line is chosen
  // against it and needs the colour that is really seen. The sheet's ordinary fill is used here,
  // so the chip belongs on a frame without `deep`.
  const fill = mixHex(color, sheetFill(dark), 0.25);
  return { fill, ink: readableTone(color, fill) };
}

/**
 * There is no save button: tapping a stage is what writes, and it sends the deal value along. To
 * change the value alone, the user taps the stage that is already current, which goes through
 * `pick` like the others. Closing the sheet without a tap drops the typed value.
 */
function StageSelectorSheet({ wa, thread }: { wa: WhatsAppProvider; thread: WhatsAppThread }) {
  const close = useCloseLayer();
  const dark = useTheme().palette.mode === 'dark';
  // The function form runs `dealFieldStart` on the first render only. If the thread changes while
  // the sheet is open, what the user has typed stays.
  const [deal, setDeal] = useState(() => dealFieldStart(thread.dealValue));
  // Lower-cased so that a stage stored with capitals still matches its option's key. A stage
  // matching no key leaves every chip unselected.
  const current = thread.stage.toLowerCase();
  const pick = (key: string) => {
    // The text is read only now, at the tap, so a half-typed amount never gets in the way of
    // typing.
    const value = readDealField(deal);
    // Without a number the thread keeps its deal value.
    void wa.updateThreadStage({ threadId: thread.id, stage: key, ...(value !== null ? { dealValue: value } : {}) });
    // The sheet closes without waiting for the write. `close` is called optionally because
    // `useCloseLayer` may give none.
    close?.();
  };
  return (
    <ConversationSheetFrame testId="stage-selector-sheet">
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
        Update Lead Stage & Deal Value
      </Typography>
      <TextField
        label="Package / Deal Value (₹)"
        placeholder="e.g. 28500"
        value={deal}
        onChange={(e) => setDeal(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'data-testid': 'deal-value-field' },
          input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
        }}
        fullWidth
        size="small"
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {STAGE_OPTIONS.map((option) => {
          const selected = option.key === current;
          // Null for the options that are not current; the styles below then fall back to a
          // transparent fill and the theme's ordinary text colour.
          const look = selected ? currentStageChipLook(option.color, dark) : null;
          return (
            <ButtonBase
              key={option.key}
              onClick={() => pick(option.key)}
              aria-pressed={selected}
              sx={{
                px: 1.5,
                py: 0.75,
                borderRadius: 4,
                fontSize: 13,
                fontWeight: selected ? 800 : 600,
                border: '1px solid',
                borderColor: selected ? option.color : 'divider',
                bgcolor: look?.fill ?? 'transparent',
                color: look?.ink ?? 'text.primary',
              }}
            >
              {option.label}
            </ButtonBase>
          );
        })}
      </Box>
    </ConversationSheetFrame>
  );
}

export function showStageSelectorSheet(navigator: AppNavigator, wa: WhatsAppProvider, thread: WhatsAppThread): void {
  // The sheet hands nothing back, since the store has been told by the time it closes, so its
  // promise is dropped on purpose.
  void navigator.showBottomSheet(<StageSelectorSheet wa={wa} thread={thread} />);
}

// ---------------------------------------------------------------- follow-up pickers

function PickerDialog({
  title,
  type,
  initial,
  min,
  max,
  label,
}: {
  title: string;
  type: 'date' | 'time';
  initial: string;
  /**
   * Bounds are in the input's own text format and may be left out; the time picker has neither, so
   * there any non-empty value is accepted.
   */
  min?: string;
  max?: string;
  label: string;
}) {
  // Closes the dialog with an optional result: OK passes the text in the field and Cancel passes
  // nothing, which `pickFollowUpDateTime` sees as undefined.
  const close = useCloseLayer();
  const [value, setValue] = useState(initial);
  // Plain string comparison is enough because date inputs give year, month and day in that order,
  // padded with zeros: month '09' sorts before '10', while an unpadded '9' would sort after it.
  // Both ends are included. The check is repeated here because the `min` and `max` attributes do
  // not stop a typed value outside them. A cleared or incomplete field reads as an empty string
  // and keeps OK disabled.
  const inRange = value !== '' && (min === undefined || value >= min) && (max === undefined || value <= max);
  return (
    <Box data-testid={`follow-up-${type}-picker`} sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
        {title}
      </Typography>
      <TextField
        type={type}
        label={label}
        value={value}
        onChange={(e) => setValue(e.target.value)}
        slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }}
        fullWidth
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close?.()}>Cancel</Button>
        <Button variant="contained" disabled={!inRange} onClick={() => close?.(value)}>
          OK
        </Button>
      </Box>
    </Box>
  );
}

/** The day, then the time; the follow-up is saved as local time. */
export async function pickFollowUpDateTime(options: {
  navigator: AppNavigator;
  scheduler: Scheduler;
  wa: WhatsAppProvider;
  thread: WhatsAppThread;
  /**
   * Asked again after each wait, as the view that started this may be gone by then.
   */
  isMounted: () => boolean;
}): Promise<void> {
  const { navigator, scheduler, wa, thread, isMounted } = options;
  // Gives the starting day and time and the first and last day allowed, worked out from the
  // thread's present follow-up and the scheduler's clock. Taking the time from `scheduler` rather
  // than from `Date` lets a test fix the present moment.
  const start = followUpStart(thread.nextFollowUpAt, scheduler.now());
  const day = await navigator.showDialog<string>(
    <PickerDialog
      title="Follow-up day"
      label="Day"
      type="date"
      initial={start.day}
      min={start.firstDay}
      max={start.lastDay}
    />,
    { maxWidth: 'xs' },
  );
  // Undefined means the day dialog was left without OK, which ends the whole flow: the time is not
  // asked for and nothing is saved.
  if (day === undefined || !isMounted()) return;
  const time = await navigator.showDialog<string>(
    <PickerDialog title="Follow-up time" label="Time" type="time" initial={start.time} />,
    { maxWidth: 'xs' },
  );
  // Leaving the second dialog also discards the day chosen in the first, since nothing is written
  // before both answers are in.
  if (time === undefined || !isMounted()) return;
  // Joins the two texts into one moment. When they do not make one the result is null, and the
  // flow ends without a write or a message.
  const at = followUpAt(day, time);
  if (at === null) return;
  // Awaited so that the notice below comes after the write has finished. If the write rejects, the
  // notice is skipped and the error reaches the caller of this function.
  await wa.scheduleThreadFollowUp(thread.id, at);
  if (!isMounted()) return;
  // Formats the same `at` that was passed to the store, so the notice names the moment that was
  // saved.
  navigator.showSnackBar({ text: '⏰ Follow-up reminder saved for ' + formatDdMmmHMmA(at), tone: 'success' });
}

// ---------------------------------------------------------------- handler sheet

function CheckMark() {
  // The label matters because the tick is the row's only sign of the current handler, and an icon
  // alone tells a screen reader nothing.
  return <CheckCircleIcon aria-label="Current handler" sx={{ color: AppColors.green, fontSize: 20 }} />;
}

/**
 * Lists the personas first and the fixed `HUMAN_TEAM` below, and a tap on a row assigns and closes
 * at once. Both kinds of handler are stored by name through the same `assignThreadAgent`, so the
 * ticks also compare names: `personaChecked` decides for the first group and `humanChecked` for
 * the second.
 */
function HandlerSheet({
  navigator,
  wa,
  thread,
  personas,
}: {
  navigator: AppNavigator;
  wa: WhatsAppProvider;
  thread: WhatsAppThread;
  personas: readonly AiAgentPersona[];
}) {
  const close = useCloseLayer();
  // For the heading above the personas. `deep` is left out here just as on the frame below, so the
  // tone is matched to the fill it sits on.
  const amberInk = useSheetInk(AppColors.amber);
  const pickPersona = (persona: AiAgentPersona) => {
    void wa.assignThreadAgent(thread.id, persona.name);
    // `toggleAiTakeover` is given only the thread's id, not a wanted state, so the decision has to
    // be made before the call. Calling it for each pick would flip threads that `personaTurnsAiOn`
    // leaves alone.
    if (personaTurnsAiOn(thread)) void wa.toggleAiTakeover(thread.id);
    close?.();
    navigator.showSnackBar({ text: '✓ Assigned AI Agent ' + persona.name + ' to this client thread!', tone: 'notice' });
  };
  // Shorter than `pickPersona`: it assigns the name and closes, leaving the thread's AI setting as
  // it is and showing no notice.
  const pickHuman = (name: string) => {
    void wa.assignThreadAgent(thread.id, name);
    close?.();
  };
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    width: '100%',
    textAlign: 'left',
    py: 1,
    borderRadius: 2,
  };
  // Shared by both groups, amber for personas and sky for people, with the same dark ink on each.
  // A persona's letter is taken through `Array.from`, which splits by whole characters, so a name
  // starting with an emoji is not cut into half a surrogate pair; an empty name shows '?'.
  const circle = (color: string) => ({
    width: 36,
    height: 36,
    borderRadius: '50%',
    bgcolor: color,
    color: AppColors.ink,
    fontWeight: 800,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  });
  return (
    <ConversationSheetFrame testId="handler-sheet">
      <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
          Assign Thread Handler (AI Persona or Human Rep)
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: amberInk }}>🤖 AUTONOMOUS AI SALES PERSONAS</Typography>
        {personas.map((persona) => (
          <ButtonBase key={persona.id} sx={row} onClick={() => pickPersona(persona)} data-testid="persona-row">
            <Box sx={circle(AppColors.amber)}>{Array.from(persona.name)[0] ?? '?'}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{persona.name}</Typography>
                <Box
                  component="span"
                  sx={{
                    fontSize: 10,
                    fontWeight: 800,
                    px: 0.75,
                    borderRadius: 1,
                    bgcolor: `${AppColors.amber}33`,
                    color: 'text.primary',
                  }}
                >
                  AI Specialist
                </Box>
              </Box>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {persona.title + ' • ' + String(persona.skills.filter((s) => s.isEnabled).length) + ' active skills'}
              </Typography>
            </Box>
            {personaChecked(thread.assignedAgent, persona.name) && <CheckMark />}
          </ButtonBase>
        ))}
        <Divider />
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: 'text.secondary' }}>👤 HUMAN SALES TEAM</Typography>
        {HUMAN_TEAM.map((rep) => (
          <ButtonBase key={rep.name} sx={row} onClick={() => pickHuman(rep.name)} data-testid="human-row">
            <Box sx={circle(AppColors.sky)}>{rep.initials}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{rep.name}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{rep.role}</Typography>
            </Box>
            {humanChecked(thread.assignedAgent, rep.name) && <CheckMark />}
          </ButtonBase>
        ))}
      </Box>
    </ConversationSheetFrame>
  );
}

export function showReassignAgentSheet(
  navigator: AppNavigator,
  wa: WhatsAppProvider,
  thread: WhatsAppThread,
  personas: readonly AiAgentPersona[],
): void {
  // Full height because the list grows with the number of personas; the box inside the sheet
  // scrolls when the rows do not fit.
  void navigator.showBottomSheet(<HandlerSheet navigator={navigator} wa={wa} thread={thread} personas={personas} />, {
    fullHeight: true,
  });
}

// ---------------------------------------------------------------- call-mode sheet

export type CallMode = 'direct' | 'ai';

/**
 * Only asks; it places no call itself. The chosen mode is handed to `close` and travels back
 * through `showCallModeSelector` to whoever opened the sheet. `persona` serves solely to name the
 * agent in the second choice.
 */
function CallModeSheet({ thread, persona }: { thread: WhatsAppThread; persona: AiAgentPersona | null }) {
  const close = useCloseLayer();
  // A plain function that returns a row, called during render rather than used as a component. It
  // holds no state or hooks, so that is allowed, and the two rows differ only in what they are
  // passed.
  const option = (mode: CallMode, icon: ReactNode, title: string, subtitle: string) => (
    <ButtonBase
      onClick={() => close?.(mode)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        textAlign: 'left',
        py: 1.25,
        borderRadius: 2,
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
  return (
    <ConversationSheetFrame testId="call-mode-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PhoneForwardedIcon sx={{ color: AppColors.green }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' }}>
          {'Call ' + thread.displayName}
        </Typography>
      </Box>
      {option(
        'direct',
        <PhoneIcon sx={{ color: AppColors.green }} />,
        'Direct Carrier Call (Your Phone SIM)',
        'Call ' + thread.customerPhone + ' directly from your phone dialer (₹0 Cost)',
      )}
      <Divider />
      {option(
        'ai',
        <SmartToyIcon sx={{ color: AppColors.sky }} />,
        'Dispatch Autonomous AI Voice Agent (' + (persona?.name ?? '') + ')',
        'AI Agent dials customer, discusses ' + thread.circuit + ' and generates post-call summary',
      )}
    </ConversationSheetFrame>
  );
}

/** Resolves with the chosen way of calling, or none when the sheet was closed. */
export function showCallModeSelector(
  navigator: AppNavigator,
  thread: WhatsAppThread,
  persona: AiAgentPersona | null,
): Promise<CallMode | undefined> {
  // The type argument ties the promise to the values the rows pass to `close`. The caller has to
  // handle undefined as a choice not to call.
  return navigator.showBottomSheet<CallMode>(<CallModeSheet thread={thread} persona={persona} />);
}

// ---------------------------------------------------------------- rename dialog

function EditNameDialog({ wa, thread }: { wa: WhatsAppProvider; thread: WhatsAppThread }) {
  // Cancel uses this directly, without going through `save`, so an edited name is dropped.
  const close = useCloseLayer();
  // An unnamed contact shows the "Client" placeholder: the field starts empty.
  const [name, setName] = useState(() => (thread.displayName.startsWith('Client') ? '' : thread.displayName));
  const save = () => {
    // Surrounding spaces are cut before the name is tested and stored: '  Front desk ' is saved as
    // 'Front desk', and a field of spaces alone writes nothing, so the old name stays. The dialog
    // closes in both cases.
    if (name.trim() !== '') void wa.updateThreadName(thread.id, name.trim());
    close?.();
  };
  // The dialog is dark in either theme, as its background is fixed to `DARK_SLATE`. The provider
  // gives the text field inside it the dark theme's colours too; under the light theme its text
  // and outline would be dark on dark.
  return (
    <ThemeProvider theme={AppTheme.darkTheme}>
      <Box
        data-testid="edit-name-dialog"
        component="form"
        onSubmit={(e) => {
          // Enter in the field and the Save button both submit the form, so they share `save`.
          // Preventing the default keeps the browser from reloading the page.
          e.preventDefault();
          save();
        }}
        sx={{
          bgcolor: DARK_SLATE,
          color: AppColors.onDark.primary,
          p: 2.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          Edit Client / Contact Name
        </Typography>
        <TextField
          label="Full Name"
          placeholder="e.g. Priya Sharma"
          value={name}
          onChange={(e) => setName(e.target.value)}
          autoFocus
          fullWidth
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => close?.()} sx={{ color: AppColors.onDark.soft }}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" sx={{ bgcolor: AppColors.amber, color: AppColors.ink }}>
            Save Name
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

export function showEditNameDialog(navigator: AppNavigator, wa: WhatsAppProvider, thread: WhatsAppThread): void {
  // Nothing is returned to the caller: the dialog writes the new name to the store itself, so its
  // promise can be ignored.
  void navigator.showDialog(<EditNameDialog wa={wa} thread={thread} />, { maxWidth: 'xs' });
}
