/**
 * One offering of the catalog as a card: its chips, title and price, the
 * scope, every feature, and the delete, share and quote actions.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShareIcon from '@mui/icons-material/Share';
import { AppColors, GlassCard } from '../../core/theme';
import type { CatalogItem } from '../../models/catalog';
import { hasRealDiscount } from './offeringText';

/** The delete action's name, also the title of its confirmation. */
export const DELETE_OFFERING = 'Delete Offering';

/**
 * The three handlers each receive the whole item, so a parent can give the same functions to every
 * card instead of binding one per item.
 */
export interface CatalogItemCardProps {
  item: CatalogItem;
  /** Never empty: the screen puts "₹" in place of an empty symbol. */
  currencySymbol: string;
  /**
   * Runs directly on the press. The card asks nothing and removes nothing itself, so any
   * confirmation belongs to the parent.
   */
  onDelete: (item: CatalogItem) => void;
  onShare: (item: CatalogItem) => void;
  onAddToQuote: (item: CatalogItem) => void;
}

/**
 * The colour must be a six-digit hex string, because two more hex digits are appended to it as the
 * alpha channel. With #6366F1 the fill becomes #6366F11F, about 12% opaque (31 of 255), and the
 * border #6366F140, about 25% (64 of 255). A three-digit hex or an rgb() value would turn into an
 * invalid colour, and the fill and border would be lost.
 */
function SmallChip({ text, color, mono = false }: { text: string; color: string; mono?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 10,
        fontWeight: 800,
        letterSpacing: 0.4,
        // The callback gets the theme from sx, so the chip needs no useTheme call. Only the text
        // goes through textTone; the fill and border are derived from the raw colour.
        color: (t) => AppColors.textTone(color, t),
        bgcolor: color + '1F',
        border: `1px solid ${color}40`,
        fontFamily: mono ? 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace' : undefined,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Empty strings switch parts off: no sku, badge or description means no element for it, and an
 * empty feature list drops its whole row. The recurring flag picks one of two chips, so exactly
 * one of them is present. The struck base price appears only when hasRealDiscount agrees,
 * otherwise the effective price stands alone. Features are keyed by position plus text, so the
 * same feature listed twice still gets distinct keys: "Hosting" at 0 and 2 gives "0Hosting" and
 * "2Hosting".
 */
export function CatalogItemCard({ item, currencySymbol, onDelete, onShare, onAddToQuote }: CatalogItemCardProps) {
  const theme = useTheme();
  const secondary = AppColors.getTextSecondary(theme);
  // Used for the supporting text beside the title and price: category, billing cycle and struck
  // price.
  const muted = AppColors.getTextMuted(theme);
  // Appended directly after the price with no space added, so any separator has to be part of the
  // label. It is tested on its own, not through isRecurring: an empty label leaves a recurring
  // item with its chip but no suffix.
  const cycle = item.billingCycleLabel;
  return (
    <GlassCard padding={16} data-testid="catalog-card" aria-label={item.title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap', mb: 1.25 }}>
        {item.sku !== '' && <SmallChip text={item.sku} color={AppColors.sky} mono />}
        {item.isRecurring ? (
          <SmallChip text="MONTHLY RETAINER" color={AppColors.green} />
        ) : (
          <SmallChip text="ONE-TIME PROJECT" color={AppColors.violet} />
        )}
        {item.badge !== '' && (
          <Box sx={{ ml: 'auto' }}>
            <SmallChip text={item.badge} color={AppColors.amber} />
          </Box>
        )}
      </Box>

      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16, lineHeight: 1.3 }}>
            {item.title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: muted, mt: 0.25 }}>{item.category}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography
            data-testid="catalog-price"
            sx={{ fontWeight: 900, fontSize: 18, color: AppColors.textTone(AppColors.cyan, theme) }}
          >
            {currencySymbol + item.formattedEffectivePrice}
            {cycle !== '' && (
              <Box component="span" sx={{ fontSize: 12, fontWeight: 600, color: muted }}>
                {cycle}
              </Box>
            )}
          </Typography>
          {hasRealDiscount(item) && (
            <Typography
              data-testid="catalog-struck-price"
              sx={{ fontSize: 12, color: muted, textDecoration: 'line-through' }}
            >
              {currencySymbol + item.formattedBasePrice}
            </Typography>
          )}
        </Box>
      </Box>

      {item.description !== '' && (
        <Typography sx={{ fontSize: 13, color: secondary, mt: 1.25, lineHeight: 1.5 }}>{item.description}</Typography>
      )}

      {item.features.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.25 }}>
          {item.features.map((feature, index) => (
            <Box
              key={String(index) + feature}
              component="span"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 1.5,
                fontSize: 11,
                color: secondary,
                bgcolor: AppColors.getElevated(theme),
              }}
            >
              <CheckIcon sx={{ fontSize: 12, color: AppColors.green }} />
              {feature}
            </Box>
          ))}
        </Box>
      )}

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <Tooltip title={DELETE_OFFERING}>
          <IconButton size="small" onClick={() => onDelete(item)} sx={{ color: AppColors.red }}>
            <DeleteOutlineIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1 }} />
        <Button size="small" startIcon={<ShareIcon />} onClick={() => onShare(item)} sx={{ whiteSpace: 'nowrap' }}>
          Share Proposal
        </Button>
        <Button
          size="small"
          variant="contained"
          startIcon={<ReceiptLongIcon />}
          onClick={() => onAddToQuote(item)}
          sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}
        >
          Add to Quote
        </Button>
      </Box>
    </GlassCard>
  );
}
