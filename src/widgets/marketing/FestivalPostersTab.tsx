/**
 * The hub's festival posters: a template chosen from the backend's list,
 * shown as a poster with the business's name and phone and an editable offer
 * badge, sent to WhatsApp or queued as a social campaign.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import ShareIcon from '@mui/icons-material/Share';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { readText, type JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { posterTheme, templateTitle } from './localHubRules';

/**
 * The parent owns the selection, the offer text and the business details, and hears of changes
 * through the callbacks. The tab itself remembers just what was typed in the offer field.
 */
export interface FestivalPostersTabProps {
  /**
   * Loose JSON, read by key: `title`, `gradient` and `tagline` are looked up here, the title and
   * the tagline with a fallback text. An empty list is shown as still loading.
   */
  templates: readonly JsonMap[];
  /**
   * An index into `templates`, not an id, so if the list is reordered the same number points at
   * another template.
   */
  selected: number;
  /**
   * The badge draws this prop rather than the text field's content, so it can show an offer while
   * the field is still empty.
   */
  offerText: string;
  /**
   * Shown in capitals on the poster; the parent's value itself is not changed.
   */
  businessName: string;
  businessPhone: string;
  /**
   * Called with the index of a chip that is not yet chosen; the highlight moves once the parent
   * passes the new `selected` back.
   */
  onSelect: (index: number) => void;
  /**
   * Called on each change of the field with the raw text, including an empty string when the field
   * is cleared. What the badge then shows is the parent's decision.
   */
  onOfferChange: (text: string) => void;
  /**
   * Like `onQueue`, it is given no poster data by this tab, so the parent has to build the message
   * from the template, offer and business details it already holds.
   */
  onWhatsApp: () => void;
  onQueue: () => void;
}

/**
 * A chip click travels up through `onSelect` and returns as `selected`, which picks the template
 * and with it the poster's colours, title and tagline. Typing takes the same route through
 * `onOfferChange` and `offerText`.
 */
export function FestivalPostersTab({
  templates,
  selected,
  offerText,
  businessName,
  businessPhone,
  onSelect,
  onOfferChange,
  onWhatsApp,
  onQueue,
}: FestivalPostersTabProps) {
  // This hook and the state below must stay above the early return for an empty list: React needs
  // the same hooks in the same order on each render, and the list can go from empty to filled.
  const theme = useTheme();
  // The field starts empty and only its own typing moves the badge.
  const [field, setField] = useState('');
  // With an index outside the list this is undefined. The `?.` reads below then yield undefined
  // instead of throwing, the tagline falls back to its default sentence, and no chip is
  // highlighted.
  const template = templates[selected];
  // The test is on the length, so the placeholder gives way as soon as one template is present.
  // The component stays mounted through that change and keeps its state.
  if (templates.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', py: 8, color: AppColors.getTextSecondary(theme) }}>
        Loading Festival Templates...
      </Typography>
    );
  }
  // `accent` gets two hex digits appended as an alpha channel, so it must be a six-digit hex
  // colour. '99' is 153 of 255, about 60% opacity, for the border; '40' is 64 of 255, about 25%,
  // for the glow and the icon's disc. An `rgb(...)` string would turn into invalid CSS there.
  const look = posterTheme(template?.['gradient']);
  // The chips, the poster, the field and the two buttons are drawn whenever there is a template,
  // even if `selected` matches none of them.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 13, letterSpacing: 0.5 }}>
        SELECT FESTIVAL / PROMOTION TEMPLATE
      </Typography>
      <Box
        role="group"
        aria-label="templates"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', flexShrink: 0, pb: 0.5 }}
      >
        {templates.map((t, index) => {
          // Compared by position rather than title, so two templates with the same title are not
          // highlighted together. The key is the position as well.
          const isSelected = index === selected;
          return (
            <ButtonBase
              key={String(index)}
              aria-pressed={isSelected}
              onClick={() => {
                // A click on the chosen chip does nothing. With `selected` at 2, chip 2 is silent
                // and chip 0 calls `onSelect(0)`, so the parent does not redo its selection work
                // for no change.
                if (!isSelected) onSelect(index);
              }}
              sx={{
                fontFamily: 'inherit',
                flexShrink: 0,
                height: 38,
                px: 1.75,
                borderRadius: 19,
                fontSize: 13,
                fontWeight: isSelected ? 800 : 600,
                whiteSpace: 'nowrap',
                // The chips stay dark in both themes, the chosen one amber.
                bgcolor: isSelected ? AppColors.amber : AppColors.getElevated('dark'),
                color: isSelected ? AppColors.onBright : AppColors.onDark.primary,
              }}
            >
              {readText(t['title'], 'Tpl')}
            </ButtonBase>
          );
        })}
      </Box>

      <Box
        data-testid="festival-poster"
        data-accent={look.accent}
        sx={{
          borderRadius: '18px',
          p: 2.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.25,
          textAlign: 'center',
          background: `linear-gradient(135deg, ${look.from}, ${look.to})`,
          border: `1.5px solid ${look.accent}99`,
          boxShadow: `0 10px 28px ${look.accent}40`,
          color: AppColors.onFill,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'center', maxWidth: '100%' }}>
          <Box
            sx={{
              width: 30,
              height: 30,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: look.accent + '40',
            }}
          >
            <WorkspacePremiumIcon sx={{ fontSize: 18, color: look.accent }} />
          </Box>
          <Typography
            data-testid="poster-business"
            sx={{ color: look.accent, fontSize: 13, fontWeight: 800, letterSpacing: 1.2, overflowWrap: 'anywhere' }}
          >
            {businessName.toUpperCase()}
          </Typography>
        </Box>
        <Typography
          data-testid="poster-title"
          sx={{ color: AppColors.onFill, fontSize: 22, fontWeight: 800, lineHeight: 1.2 }}
        >
          {templateTitle(template)}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: alpha(AppColors.onFill, 0.7) }}>
          {readText(template?.['tagline'], 'Celebrate with happiness and prosperity')}
        </Typography>
        <Box
          data-testid="offer-badge"
          sx={{
            px: 2,
            py: 0.75,
            borderRadius: '30px',
            bgcolor: look.accent,
            color: AppColors.onBright,
            fontSize: 13,
            fontWeight: 800,
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.45)',
            maxWidth: '100%',
            overflowWrap: 'anywhere',
            minHeight: 20,
          }}
        >
          {offerText}
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: 2,
            px: 1.5,
            py: 1,
            borderRadius: 2,
            bgcolor: 'rgba(0, 0, 0, 0.35)',
            fontSize: 12,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <PhoneIcon sx={{ fontSize: 14 }} />
            <span data-testid="poster-phone">{businessPhone}</span>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <PlaceIcon sx={{ fontSize: 14 }} />
            <span>Global Digital Hub</span>
          </Box>
        </Box>
      </Box>

      <TextField
        size="small"
        label="Customize Offer Badge Text"
        placeholder="e.g. Flat ₹1,500 Off with Code DIWALI26"
        value={field}
        onChange={(e) => {
          // The input is controlled by `field`, so without this line typed characters would not
          // appear in it.
          setField(e.target.value);
          // Sent in the same event as the local update, so the field and the badge can change in
          // one render. The link runs one way: a new `offerText` or another template leaves the
          // typed text in the field.
          onOfferChange(e.target.value);
        }}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="offer text" tabIndex={-1}>
                  <CheckCircleIcon sx={{ color: AppColors.green }} />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<ShareIcon />}
          onClick={onWhatsApp}
          sx={{
            flex: 1,
            minWidth: 0,
            // White text, on the tone of WhatsApp green that keeps it readable.
            bgcolor: AppColors.fillFor(AppColors.whatsappGreen),
            color: AppColors.onFill,
            fontWeight: 800,
            px: 1,
          }}
        >
          Post to WhatsApp
        </Button>
        <Button
          variant="contained"
          startIcon={<AutoAwesomeIcon />}
          onClick={onQueue}
          sx={{ flex: 1, minWidth: 0, bgcolor: AppColors.cyan, color: AppColors.onBright, fontWeight: 800, px: 1 }}
        >
          Queue in Talvo Postwick
        </Button>
      </Box>
    </Box>
  );
}
