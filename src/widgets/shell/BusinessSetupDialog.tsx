/**
 * Reconfigures the app for an industry in one tap: the six industry
 * templates, the one matching the active profile marked. A tap makes the
 * template's profile active; the business state then starts the lead,
 * catalog and persona stores afresh for it.
 */
import { useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import CodeIcon from '@mui/icons-material/Code';
import FlightTakeoffIcon from '@mui/icons-material/FlightTakeoff';
import LocationCityOutlinedIcon from '@mui/icons-material/LocationCityOutlined';
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import { debugLog, errorText } from '../../core/log';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useMounted, useWatch } from '../../core/state';
import { IndustryTemplates, type IndustryTemplateDefinition } from '../../models/IndustryTemplates';
import { AppColors, GlassCard } from '../../core/theme';
import { BusinessProvider } from '../../providers/BusinessProvider';

// The wizard is dark in both themes.
const SLATE_BORDER = '#334155';
/**
 * Fill of the cards that are not selected; the selected one gets a faint cyan instead.
 */
const DARK_FILL = '#0F172A';
/**
 * Cyan toned for text on a dark surface. Icons and borders use the plain cyan, so only lettering
 * goes through this constant.
 */
const CYAN_TEXT = AppColors.textTone(AppColors.cyan, 'dark');

/** The icon of a template's icon key; tuning sliders for an unknown key. */
export function templateIcon(iconName: string, color: string): ReactElement {
  // Shared by every branch, so an icon keeps the same size and the caller's colour whichever key
  // is chosen.
  const sx = { color, fontSize: 24 };
  switch (iconName) {
    case 'code':
      return <CodeIcon sx={sx} />;
    case 'flight':
      return <FlightTakeoffIcon sx={sx} />;
    case 'shopping_bag':
      return <ShoppingBagOutlinedIcon sx={sx} />;
    case 'medical_services':
      return <MedicalServicesOutlinedIcon sx={sx} />;
    case 'domain':
      return <LocationCityOutlinedIcon sx={sx} />;
    case 'school':
      return <SchoolOutlinedIcon sx={sx} />;
    default:
      // A template with a new key still gets an icon, so adding one does not break the list; give
      // it a case above to have its own.
      return <TuneIcon sx={sx} />;
  }
}

/**
 * Shows the template cards and runs the switch behind a tap. The provider holds the active
 * profile; the dialog itself keeps only whether a switch is running, once as state for drawing and
 * once as a ref for the guard.
 */
export function BusinessSetupDialog() {
  // Watched, not just read, so the mark follows the active profile when it changes while the
  // dialog is open.
  const business = useWatch(BusinessProvider);
  const close = useCloseLayer();
  const navigator = useNavigator();
  // Asked after the await in choose, when the dialog may already have been closed by its close
  // button, which stays usable during a switch.
  const mounted = useMounted();
  const activeType = business.activeProfile.industryType;
  // One switch at a time: the snack bar must name the industry that ends up active.
  const [switching, setSwitching] = useState(false);
  // Holds the same fact as the state above, but changes at once. A state change shows only in the
  // next render, so two quick taps would both still read false from it.
  const running = useRef(false);

  // Runs one switch from tap to snack bar. Success closes the dialog; failure leaves it open with
  // the cards enabled again, so the user can retry.
  const choose = async (template: IndustryTemplateDefinition) => {
    // The ref also holds off a second tap that lands before the cards redraw disabled.
    if (running.current) return;
    // Must be set before the first await: up to there no other tap can run in between.
    running.current = true;
    setSwitching(true);
    try {
      // Waits for the whole switch, including the agency's profile sync, so the dialog does not
      // close on a half-finished change. The template's id is what the provider looks it up by.
      await business.switchIndustryTemplate(template.id);
    } catch (error) {
      // A failure is written to the debug log only; no snack bar appears, because no switch may be
      // announced that did not complete.
      debugLog('Industry switch failed: ' + errorText(error));
      // Released on this path too, otherwise one failed switch would block every later tap until
      // the dialog is opened anew.
      running.current = false;
      if (mounted()) setSwitching(false);
      return;
    }
    running.current = false;
    // If the user closed the dialog during the switch, the new profile stays but nothing is
    // announced, and no close is asked for a layer that is already gone.
    if (!mounted()) return;
    setSwitching(false);
    // The close function can be absent, hence the optional call; the snack bar then still appears.
    close?.();
    // Shown through the navigator, not inside the dialog, so it remains visible after the dialog
    // has closed. It names the template, which can differ from the active profile's name once the
    // agency sync has filled that in.
    navigator.showSnackBar({ text: `Switched to "${template.name}" architecture!`, tone: 'success' });
  };

  // The box is limited to 88 % of the window height and laid out as a column. Only the card list
  // scrolls; its minHeight of 0 lets it shrink below its content, so the title and close button
  // stay in view.
  return (
    <Box
      data-testid="business-setup-dialog"
      sx={{
        bgcolor: AppColors.getSurface('dark'),
        color: AppColors.getTextPrimary('dark'),
        borderRadius: '24px',
        maxHeight: '88vh',
        display: 'flex',
        flexDirection: 'column',
        p: '20px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            bgcolor: alpha(AppColors.cyan, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <BusinessCenterIcon sx={{ color: AppColors.cyan }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            Universal Business Setup Wizard
          </Typography>
          <Typography sx={{ color: AppColors.getTextSecondary('dark'), fontSize: 12 }}>
            Configure Orvex for your exact industry in 1 tap
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => close?.()} sx={{ color: AppColors.getTextSecondary('dark') }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={{ my: '14px', borderColor: 'rgba(255,255,255,0.1)' }} />
      <Typography sx={{ color: CYAN_TEXT, fontWeight: 800, fontSize: 11, letterSpacing: 1.2, mb: '10px' }}>
        SELECT INDUSTRY ARCHITECTURE TEMPLATE
      </Typography>
      <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '10px', minHeight: 0 }}>
        {IndustryTemplates.allTemplates.map((template) => {
          // A template's id is compared with the profile's industry type. A type without a
          // template, such as "franchise", leaves every card unmarked.
          const selected = template.id === activeType;
          // While a switch runs all cards are disabled, the selected one included. When idle the
          // selected card can be tapped too, which puts its template's profile back. The
          // data-selected attribute is left out when false, because React would otherwise write it
          // as "false" and a search for the attribute alone would match every card.
          return (
            <GlassCard
              key={template.id}
              borderRadius={16}
              padding={14}
              borderWidth={selected ? 2 : 1}
              borderColor={selected ? AppColors.cyan : SLATE_BORDER}
              color={selected ? alpha(AppColors.cyan, 0.06) : DARK_FILL}
              onTap={() => void choose(template)}
              disabled={switching}
              data-testid={`industry-template-${template.id}`}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }} data-selected={selected || undefined}>
                <Box
                  sx={{
                    width: 44,
                    height: 44,
                    borderRadius: '12px',
                    flexShrink: 0,
                    bgcolor: selected ? alpha(AppColors.cyan, 0.2) : alpha('#FFFFFF', 0.05),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {templateIcon(template.iconName, selected ? AppColors.cyan : AppColors.getTextSecondary('dark'))}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
                    <Typography
                      sx={{ fontWeight: 800, fontSize: 14, color: selected ? CYAN_TEXT : AppColors.onDark.primary }}
                    >
                      {template.name}
                    </Typography>
                    <Chip
                      label={template.badge}
                      size="small"
                      sx={{
                        height: 18,
                        fontSize: 9,
                        fontWeight: 800,
                        color: AppColors.textTone(AppColors.violet, 'dark'),
                        bgcolor: alpha(AppColors.violet, 0.15),
                      }}
                    />
                  </Box>
                  <Typography sx={{ color: AppColors.getTextSecondary('dark'), fontSize: 12, mt: '4px' }}>
                    {template.description}
                  </Typography>
                </Box>
                {selected && <CheckCircleIcon aria-label="Selected" sx={{ color: AppColors.cyan }} />}
              </Box>
            </GlassCard>
          );
        })}
      </Box>
    </Box>
  );
}
