/**
 * The dialog that offers a newer build. The update service decides what it
 * says (its model); this draws it in the theme in force. "Later" exists only
 * for an update that may be put off; the install button closes the dialog
 * first and then hands the package link to the platform.
 */
import { Box, Button, DialogActions, DialogContent, Typography, alpha, useTheme } from '@mui/material';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import RocketLaunchRoundedIcon from '@mui/icons-material/RocketLaunchRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import { AppColors } from '../../core/theme/AppColors';
import type { UpdateDialogModel } from '../../services/UpdateService';

export interface UpdateDialogProps {
  /**
   * Supplies the texts and the install call. A null `laterLabel` removes that button, leaving the
   * install button as the only one drawn; an empty string is not null and would still draw a
   * button without text.
   */
  model: UpdateDialogModel;
  /** Closes the dialog (the layer it is shown in). */
  onClose: () => void;
}

/**
 * Keeps no state and returns only the dialog's content and its row of buttons, so the caller must
 * supply the surrounding dialog. The texts come ready-made from the model and nothing is composed
 * here. The release notes keep their line breaks and scroll inside their own box beyond 220 px, so
 * a long text does not push the buttons away.
 */
export function UpdateDialog({ model, onClose }: UpdateDialogProps) {
  // Passed to the colour helpers so that text, border and box tones follow the theme. The cyan and
  // green icons and the faint fills use the same base colours in both modes; the badge's text goes
  // through `textTone` instead.
  const brightness = useTheme().palette.mode;
  return (
    <>
      <DialogContent sx={{ pt: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: alpha(AppColors.cyan, 0.14),
              flex: '0 0 auto',
            }}
          >
            <RocketLaunchRoundedIcon sx={{ color: AppColors.cyan }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography
              component="h2"
              sx={{ fontSize: 17, fontWeight: 800, color: AppColors.getTextPrimary(brightness) }}
            >
              {model.title}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mt: 0.5 }}>
              <Box
                component="span"
                data-testid="update-badge"
                sx={{
                  px: 1,
                  py: '2px',
                  borderRadius: 1,
                  fontSize: 11,
                  fontWeight: 800,
                  color: AppColors.textTone(AppColors.green, brightness),
                  bgcolor: alpha(AppColors.green, 0.15),
                }}
              >
                {model.badge}
              </Box>
              <Typography component="span" sx={{ fontSize: 11, color: AppColors.getTextMuted(brightness) }}>
                {model.currentVersion}
              </Typography>
            </Box>
          </Box>
        </Box>
        <Typography
          sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: AppColors.getTextSecondary(brightness) }}
        >
          {model.notesLabel}
        </Typography>
        <Box
          sx={{
            mt: 1,
            p: 1.5,
            borderRadius: 2,
            border: `1px solid ${AppColors.getBorder(brightness)}`,
            bgcolor: AppColors.getElevated(brightness),
            whiteSpace: 'pre-wrap',
            fontSize: 13,
            color: AppColors.getTextPrimary(brightness),
            maxHeight: 220,
            overflowY: 'auto',
          }}
        >
          {model.releaseNotes}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
          <VerifiedRoundedIcon sx={{ fontSize: 16, color: AppColors.green }} />
          <Typography sx={{ fontSize: 11, color: AppColors.getTextMuted(brightness) }}>
            {model.signatureText}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {model.laterLabel !== null && <Button onClick={onClose}>{model.laterLabel}</Button>}
        <Button
          variant="contained"
          startIcon={<DownloadRoundedIcon />}
          onClick={() => {
            // Called before the install starts, so the dialog has already been asked to close when
            // the platform takes over. The model comes from this render's props, so the call below
            // can still be made once the dialog has unmounted.
            onClose();
            // Not awaited: the result is dropped, and the dialog shows neither progress nor
            // outcome.
            void model.install();
          }}
        >
          {model.installLabel}
        </Button>
      </DialogActions>
    </>
  );
}
