/**
 * The business's price list: every offering the sales staff can quote, with
 * the category chips and search of the catalog store, the backend sync, the
 * WhatsApp share, deletion, the new-offering dialog and "Add to Quote".
 * It keeps nothing of its own: every change goes through the catalog store.
 */
import { useRef, type ReactNode } from 'react';
import { useShownVirtualizer } from '../../widgets/common/useShownVirtualizer';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import SearchIcon from '@mui/icons-material/Search';
import SyncIcon from '@mui/icons-material/Sync';
import { debugLog, errorText } from '../../core/log';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useMounted, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import type { CatalogItem } from '../../models/catalog';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CatalogProvider } from '../../providers/CatalogProvider';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { CatalogItemCard, DELETE_OFFERING } from '../../widgets/sales/CatalogItemCard';
import { NEW_OFFERING, NewOfferingDialog } from '../../widgets/sales/NewOfferingDialog';
import { offeringShareText, whatsAppShareLink } from '../../widgets/sales/offeringText';
import { showUniversalQuoteDialog } from '../../widgets/sales/UniversalQuoteDialog';
import { VirtualRows } from '../../widgets/common/VirtualRows';

/**
 * Milliseconds given to each outcome message on this screen; the notice that opens a sync asks for
 * 1000 instead.
 */
const MESSAGE_MS = 4000;
/** From this many cards on, only the cards in view are drawn. */
export const VIRTUALIZE_FROM = 60;
/**
 * Pixels between cards. The plain list uses it as a bottom margin and the virtualizer as its gap,
 * so the spacing stays the same when a filter moves the list across the 60-card threshold.
 */
const CARD_GAP = 12;

/**
 * The body is a component of its own so that its hooks run beneath the boundary and not beside it.
 */
export function CatalogScreen() {
  return (
    <DataSyncBoundary>
      <CatalogBody />
    </DataSyncBoundary>
  );
}

/**
 * Each draw reads the list, chips, query and spinner state from the catalog store, and the
 * handlers below call back into that same store object. Because of that, a handler that has waited
 * for the backend can still read current values from the catalog, while constants such as `items`
 * keep what they held when the draw was made.
 */
function CatalogBody() {
  const navigator = useNavigator();
  // May be absent; the back arrow is drawn only when there is something to call.
  const close = useCloseLayer();
  const isMounted = useMounted();
  const { platform, api } = useAppServices();
  const theme = useTheme();
  const catalog = useWatch(CatalogProvider);
  const business = useWatch(BusinessProvider);

  // An empty setting falls back to the rupee sign. The one result goes both to the cards and to
  // the WhatsApp text, so a price is shared with the same symbol the staff see.
  const symbolSetting = business.activeProfile.settings.currencySymbol;
  const symbol = symbolSetting !== '' ? symbolSetting : '₹';
  // Already narrowed by the store's chip and search. Its length picks the view: 0 shows the empty
  // notice, 1 to 59 the plain list, 60 or more the virtual one.
  const items = catalog.items;
  const categories = catalog.categories;
  const query = catalog.searchQuery;
  const secondary = AppColors.getTextSecondary(theme);

  // Runs one sync and reports it: a short notice first, then either the error or the count. The
  // list itself needs no handling here, since the store holds it.
  const sync = async (): Promise<void> => {
    // The button gives way to a spinner while syncing, but that takes a redraw; asking the store
    // directly also stops a second tap that comes before it.
    if (catalog.isSyncing) return;
    navigator.showSnackBar({ text: 'Syncing live offerings from Talvo Studio...', tone: 'notice', ms: 1000 });
    // Null is the failure answer outside demo mode. In demo mode a null goes on to the closing
    // message, as does any answer that is not null.
    const brought = await catalog.syncWithBackend();
    // The screen may have been left during the wait; then neither outcome is announced.
    if (!isMounted()) return;
    if (brought === null && !api.isDemoMode) {
      navigator.showSnackBar({
        text: 'Could not reach Talvo Studio: offerings not synced.',
        tone: 'error',
        ms: MESSAGE_MS,
      });
      return;
    }
    // The count is of the offerings the current filter shows after the sync, so
    // an empty answer (which keeps the list) never reads "0" beside it.
    navigator.showSnackBar({
      text: 'Synced ' + String(catalog.items.length) + ' live offerings from Talvo Studio!',
      tone: 'success',
      ms: MESSAGE_MS,
    });
  };

  // Builds the text and link, then hands the link to the platform. The cards call this without
  // awaiting it, so failures have to be caught in here.
  const share = async (item: CatalogItem): Promise<void> => {
    try {
      // Inside the try, so an error while composing the text or link ends in the log as well.
      const link = whatsAppShareLink(offeringShareText(item, symbol));
      // The launcher answers false (it never throws) when the link was not handed over.
      if ((await platform.launcher.canOpen(link)) && (await platform.launcher.open(link))) return;
      // Reached when either launcher step answered false; if canOpen says no, open is not called
      // at all.
      if (!isMounted()) return;
      navigator.showSnackBar({ text: 'Could not open WhatsApp on this device.', tone: 'error', ms: MESSAGE_MS });
    } catch (error) {
      // A thrown error is only logged; the message above belongs to the false answers.
      debugLog('WhatsApp share error: ' + errorText(error));
    }
  };

  // Asks before removing. Cancel and Delete both close the dialog through the callback it
  // receives, and only Delete touches the store.
  const confirmDelete = (item: CatalogItem): void => {
    void navigator.showDialog(
      (closeDialog) => (
        <Box sx={{ p: 2.5 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>
            {DELETE_OFFERING}
          </Typography>
          <Typography sx={{ fontSize: 14, color: secondary }}>
            {'Are you sure you want to remove "' +
              item.title +
              '" from your catalog and synchronize this removal with the server?'}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
            <Button onClick={() => closeDialog()}>Cancel</Button>
            <Button
              sx={{ color: AppColors.red, fontWeight: 800 }}
              onClick={() => {
                // Not awaited, so the dialog closes within the same tap instead of staying open
                // while the store works.
                void catalog.deleteItem(item.id);
                closeDialog();
                // The title comes from the item this dialog was opened with, so the text does not
                // depend on the store still having it.
                navigator.showSnackBar({ text: 'Removed "' + item.title + '"', tone: 'success', ms: MESSAGE_MS });
              }}
            >
              Delete
            </Button>
          </Box>
        </Box>
      ),
      { dismissible: true, maxWidth: 'xs' },
    );
  };

  /** The offering is on the device; the text follows what the backend made of it. */
  const reportAdded = (_item: CatalogItem, backend: Promise<boolean>): void => {
    // Takes the pending backend answer as a promise, so the caller is not held up while the
    // message waits for the result.
    void backend.then((accepted) => {
      if (!isMounted()) return;
      // In demo mode a refusal counts as accepted, so the warning below appears only outside it.
      if (accepted || api.isDemoMode) {
        navigator.showSnackBar({ text: 'Created offering & synced to Talvo Studio!', tone: 'success', ms: MESSAGE_MS });
      } else {
        navigator.showSnackBar({
          text: 'Offering saved on this device; Talvo Studio did not confirm it.',
          tone: 'warning',
          ms: MESSAGE_MS,
        });
      }
    });
  };

  const openNewOffering = (): void => {
    // The dialog is given the store itself, plus reportAdded to announce the result on this
    // screen's navigator.
    void navigator.showDialog(<NewOfferingDialog provider={catalog} onAdded={reportAdded} />, {
      dismissible: true,
      maxWidth: 'sm',
    });
  };

  const addToQuote = (item: CatalogItem): void => {
    // Opens the quote with the offering filled in but no customer: no lead, and an empty name and
    // phone.
    showUniversalQuoteDialog(navigator, { lead: null, name: '', phone: '', item });
  };

  // Shared by the plain list and the virtual one, so a card looks and behaves the same on both
  // sides of the threshold.
  const card = (item: CatalogItem): ReactNode => (
    <CatalogItemCard
      item={item}
      currencySymbol={symbol}
      onDelete={confirmDelete}
      onShare={(i) => void share(i)}
      onAddToQuote={addToQuote}
    />
  );

  // The outer box is positioned so that the floating button anchors to the screen and not to the
  // scrolling list. Its column has a minimum height of 0, which lets the list shrink and scroll
  // inside it while the bar, search and chips stay put. The bottom padding of the list leaves room
  // to scroll the last card clear of the button.
  return (
    <Box
      data-screen="CatalogScreen"
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}
    >
      <AppBar position="static" elevation={0} color="transparent">
        <Toolbar sx={{ gap: 1 }}>
          {close && (
            <IconButton edge="start" aria-label="back" onClick={() => close()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
            {'Services & Pricing Plans'}
          </Typography>
          {catalog.isSyncing ? (
            <Box data-testid="catalog-syncing" sx={{ width: 40, display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={20} aria-label="Sync Live Offerings from Talvo Studio" />
            </Box>
          ) : (
            <Tooltip title="Sync Live Offerings from Talvo Studio">
              <IconButton onClick={() => void sync()}>
                <SyncIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>

      <Box sx={{ px: 2, pt: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search graphic design, 3D, video, web, or AI services..."
          value={query}
          onChange={(e) => catalog.setSearchQuery(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                query !== '' ? (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label="clear search" onClick={() => catalog.setSearchQuery('')}>
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>

      <Box
        role="group"
        aria-label="categories"
        sx={{ display: 'flex', gap: 1, px: 2, py: 1.5, overflowX: 'auto', flexShrink: 0 }}
      >
        {categories.map((category) => {
          // Compares the category exactly as the store spells it. The upper-case form is for the
          // label only; a tap sends the original spelling back, so the two must not be swapped.
          const selected = category === catalog.selectedCategory;
          return (
            <Chip
              key={category}
              label={category.toUpperCase()}
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => catalog.setSelectedCategory(category)}
              sx={{ fontWeight: 700, flexShrink: 0 }}
            />
          );
        })}
      </Box>

      {items.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
            color: secondary,
          }}
        >
          <Inventory2OutlinedIcon sx={{ fontSize: 56, color: AppColors.getTextMuted(theme) }} />
          <Typography>No offerings in this category</Typography>
        </Box>
      ) : items.length >= VIRTUALIZE_FROM ? (
        <VirtualCards items={items} render={card} />
      ) : (
        <Box data-testid="catalog-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 12 }}>
          {items.map((item) => (
            <Box key={item.id} sx={{ mb: `${CARD_GAP}px` }}>
              {card(item)}
            </Box>
          ))}
        </Box>
      )}

      <Fab
        variant="extended"
        color="primary"
        onClick={openNewOffering}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', fontWeight: 800 }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {NEW_OFFERING}
      </Fab>
    </Box>
  );
}

/**
 * Assumed card height in pixels until a card is measured. With 60 cards and the gap of 12, the
 * first guess of the full height is 60 × 300 + 59 × 12 = 18,708 pixels, which sets the scrollbar
 * until real heights replace it.
 */
const estimateCatalogCard = () => 300;

/** A long catalog: only the cards near the view are in the page; their heights are measured. */
function VirtualCards({ items, render }: { items: readonly CatalogItem[]; render: (item: CatalogItem) => ReactNode }) {
  // Points at the scrolling box below; null until that box is in the page.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useShownVirtualizer({
    count: items.length,
    // A function and not the element itself, because the ref is still null during the first draw.
    getScrollElement: () => scrollRef.current,
    estimateSize: estimateCatalogCard,
    overscan: 4,
    gap: CARD_GAP,
    // Keyed by offering id, so a measured height stays with its card when a deletion or a filter
    // shifts the positions. The index stands in if the position no longer has an item.
    getItemKey: (index) => items[index]?.id ?? index,
  });
  // Uses the same test id, padding and scroll settings as the plain list, so layout and tests need
  // not know which of the two is shown.
  return (
    <Box ref={scrollRef} data-testid="catalog-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 12 }}>
      <VirtualRows virtualizer={virtualizer} items={items}>
        {render}
      </VirtualRows>
    </Box>
  );
}
