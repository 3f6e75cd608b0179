/**
 * The workspace switcher: every workspace as a chip, the one the address
 * field names marked active; the remove question for added workspaces.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import HubIcon from '@mui/icons-material/Hub';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useCloseLayer } from '../../../core/navigation';
import { AppColors, GlassCard } from '../../../core/theme';
import {
  defaultWorkspaces,
  isWorkspaceActive,
  workspaceColorCss,
  type WorkspaceEntry,
} from '../../../services/workspaces';

/** The remove question; closes with true when the user confirms. */
export function RemoveWorkspaceDialog({ name, url }: { name: string; url: string }) {
  // The answer travels as the value passed to `close`: false for Cancel, true for Remove. Nothing
  // is deleted here, so the opener has to act on the result.
  const close = useCloseLayer();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{`Remove ${name !== '' ? name : 'Workspace'}?`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14 }}>
          {`Are you sure you want to remove this workspace (${url}) from your cluster list?`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close?.(false)}>Cancel</Button>
        <Button onClick={() => close?.(true)} sx={{ color: AppColors.red, fontWeight: 800 }}>
          Remove
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A press on the chip switches and the cross removes. Built-in entries get no `onDelete`, and the
 * MUI chip draws its delete icon only when that handler is set, so they offer no way to be
 * removed.
 */
function WorkspaceChip({
  entry,
  active,
  disabled,
  onSwitch,
  onRemove,
}: {
  entry: WorkspaceEntry;
  active: boolean;
  disabled: boolean;
  onSwitch: () => void;
  onRemove: () => void;
}) {
  // Converted once here, because the icon, the text, the fill and the border of an active chip all
  // need the same CSS colour.
  const color = workspaceColorCss(entry.color);
  return (
    <Chip
      data-testid="workspace-chip"
      data-active={active || undefined}
      aria-pressed={active}
      disabled={disabled}
      onClick={onSwitch}
      icon={
        active ? (
          <CheckCircleIcon sx={{ color: `${color} !important`, fontSize: 18 }} />
        ) : (
          <RadioButtonUncheckedIcon sx={{ fontSize: 18 }} />
        )
      }
      label={entry.name}
      {...(entry.isDefault
        ? {}
        : { onDelete: onRemove, deleteIcon: <CloseIcon aria-label={`Remove ${entry.name}`} /> })}
      sx={{
        fontWeight: 800,
        // Three cases: an active chip takes a tone of its own workspace colour suited to the
        // theme, an inactive one the soft text colour in dark mode and the secondary text colour
        // in light mode.
        color: (t) =>
          active
            ? AppColors.textTone(color, t)
            : t.palette.mode === 'dark'
              ? AppColors.onDark.soft
              : AppColors.getTextSecondary(t),
        bgcolor: active ? alpha(color, 0.2) : 'transparent',
        border: active ? `1.5px solid ${color}` : '1px solid rgba(255,255,255,0.12)',
      }}
    />
  );
}

/**
 * The card holds no state of its own. The list, the address and the switching flag come from the
 * owner, and each press is handed back through a callback.
 */
export interface WorkspaceSwitcherCardProps {
  /** Built-ins followed by the saved entries; empty until the first load. */
  workspaces: readonly WorkspaceEntry[];
  /**
   * Compared with each entry's URL to find the active chip, so the mark follows this text and not
   * the last chip pressed.
   */
  apiBaseText: string;
  /**
   * While true, a progress circle takes the place of the whole chip row, which leaves no chip to
   * press during a switch.
   */
  isSwitching: boolean;
  onSwitch: (entry: WorkspaceEntry) => void;
  /**
   * Called straight from the cross, and only for entries that are not built in; the card asks no
   * question first.
   */
  onRemove: (entry: WorkspaceEntry) => void;
  /**
   * Reached from two places: the button in the header and the "+ Add Workspace" chip at the end of
   * the row.
   */
  onConnect: () => void;
}

/**
 * Each chip is checked against the address on its own, so none is marked when the address matches
 * no entry, and two entries with the same URL are marked alike. The chip key includes the position
 * for the same reason: the URL alone could occur twice.
 */
export function WorkspaceSwitcherCard({
  workspaces,
  apiBaseText,
  isSwitching,
  onSwitch,
  onRemove,
  onConnect,
}: WorkspaceSwitcherCardProps) {
  // Before the first load the list is empty; the built-ins stand in, so the row does not start
  // with the add chip alone.
  const shown = workspaces.length > 0 ? workspaces : defaultWorkspaces();
  return (
    <GlassCard data-testid="workspace-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <HubIcon sx={{ color: AppColors.cyan }} />
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13 }}>ACTIVE CLOUD WORKSPACE CLUSTER</Typography>
        <ButtonBase
          onClick={onConnect}
          sx={{
            px: '8px',
            py: '3px',
            borderRadius: '8px',
            // The text needs a tone worked out for the theme, while the fill behind it is plain
            // cyan at 12% opacity.
            color: (t) => AppColors.textTone(AppColors.cyan, t),
            bgcolor: alpha(AppColors.cyan, 0.12),
            fontSize: 11,
            fontWeight: 800,
            gap: '2px',
          }}
        >
          <AddIcon sx={{ fontSize: 14 }} />
          1-Tap Connect
        </ButtonBase>
      </Box>
      <Typography sx={{ color: 'text.secondary', fontSize: 12, my: '10px' }}>
        Switch instantly between business backends (Talvo Studio, Kessavale, or client instances):
      </Typography>
      {isSwitching ? (
        <CircularProgress size={22} aria-label="Switching workspace" />
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {shown.map((entry, i) => (
            <WorkspaceChip
              key={`${entry.isDefault ? 'built-in' : 'saved'}-${i}-${entry.url}`}
              entry={entry}
              active={isWorkspaceActive(apiBaseText, entry.url)}
              disabled={isSwitching}
              onSwitch={() => onSwitch(entry)}
              onRemove={() => onRemove(entry)}
            />
          ))}
          <Chip
            icon={<QrCodeScannerIcon sx={{ fontSize: 18 }} />}
            label="+ Add Workspace"
            onClick={onConnect}
            variant="outlined"
            sx={{ fontWeight: 700 }}
          />
        </Box>
      )}
    </GlassCard>
  );
}
