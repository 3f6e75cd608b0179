/**
 * The new-offering form of the catalog. A saved offering goes to the catalog
 * store at once (device first, then the backend); the dialog closes and the
 * caller reports how the backend took it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import type { CatalogItem } from '../../models/catalog';
import type { CatalogProvider } from '../../providers/CatalogProvider';
import { buildNewOffering, type NewOfferingForm } from './offeringText';

/**
 * Keeps the form as typed and turns it into a catalog item only on save. The save step passes the
 * form and the current time to buildNewOffering; a refusal shows a snack bar for this many
 * milliseconds and leaves the dialog open. An accepted item goes to the provider, the layer is
 * closed, and onAdded receives the item with the promise that addItem returned.
 */
const VALIDATION_MS = 4000;

/** The catalog's button that opens this dialog, also the dialog's heading. */
export const NEW_OFFERING = 'New Offering';

export interface NewOfferingDialogProps {
  /** The store that receives the new offering. */
  provider: CatalogProvider;
  /**
   * Called once the offering is in the store, with the store's backend
   * round-trip still running; the caller reports the outcome.
   */
  onAdded?: (item: CatalogItem, backend: Promise<boolean>) => void;
}

/**
 * The value is what the form stores and the label is what the menu shows. The form's starting
 * cycle must be one of these values, or the select has no matching option.
 */
const CYCLES: readonly { value: string; label: string }[] = [
  { value: 'one_time', label: 'One-Time' },
  { value: 'monthly', label: 'Monthly' },
];

export function NewOfferingDialog({ provider, onAdded }: NewOfferingDialogProps) {
  const navigator = useNavigator();
  // May be absent, so both the save step and the Cancel button call it with optional chaining.
  const close = useCloseLayer();
  const { scheduler } = useAppServices();
  // Every field is text, the price included, so a half-typed number can stay in its box until save
  // checks it. Category, price and cycle start filled in; the title starts empty.
  const [form, setForm] = useState<NewOfferingForm>({
    title: '',
    sku: '',
    category: 'Web Design',
    price: '39999',
    billingCycle: 'one_time',
    description: '',
    features: '',
  });
  // Builds the change handler for one field: set('sku') replaces sku and copies the rest. Updating
  // from the current form, not the one last rendered, keeps an earlier change that has not been
  // drawn yet.
  const set = (key: keyof NewOfferingForm) => (e: { target: { value: string } }) =>
    setForm((current) => ({ ...current, [key]: e.target.value }));

  const save = (): void => {
    // The time comes from the app's scheduler, not from the system clock directly. The result
    // carries an item only when ok is true and a reason only when it is false, so the check below
    // must come before either is read.
    const check = buildNewOffering(form, scheduler.now());
    if (!check.ok) {
      // Any reason other than 'title' gets the price message, so a new reason in buildNewOffering
      // needs its own text here.
      navigator.showSnackBar({
        text: check.reason === 'title' ? 'Please enter an offering title.' : 'Please enter a valid price.',
        tone: 'error',
        ms: VALIDATION_MS,
      });
      // Leaves before the store is touched; the dialog stays open with everything typed so far.
      return;
    }
    // The result is not awaited, so the dialog closes without waiting for the backend. The item is
    // added before onAdded runs, so the caller can count on addItem having been called.
    const backend = provider.addItem(check.item);
    close?.();
    onAdded?.(check.item, backend);
  };

  return (
    <Box data-testid="new-offering-dialog" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        {NEW_OFFERING}
      </Typography>
      <TextField label="Title / Package Name" size="small" value={form.title} onChange={set('title')} />
      <TextField label="SKU Code (e.g. TLV-WEB-PRO)" size="small" value={form.sku} onChange={set('sku')} />
      <TextField
        label="Category (e.g. Web Design, SEO, PPC, AI)"
        size="small"
        value={form.category}
        onChange={set('category')}
      />
      <TextField
        label="Price (₹)"
        size="small"
        value={form.price}
        onChange={set('price')}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        select
        label="Billing Cycle"
        size="small"
        value={form.billingCycle}
        onChange={(e) => {
          const value = e.target.value;
          // An empty choice is dropped, so the form keeps its last billing cycle.
          if (value !== '') setForm((current) => ({ ...current, billingCycle: value }));
        }}
      >
        {CYCLES.map((cycle) => (
          <MenuItem key={cycle.value} value={cycle.value}>
            {cycle.label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Description / Scope Overview"
        size="small"
        multiline
        maxRows={2}
        value={form.description}
        onChange={set('description')}
      />
      <TextField
        label="Deliverables / Features (comma separated)"
        placeholder="5 Pages, 95+ PageSpeed, WhatsApp Lead Capture"
        size="small"
        multiline
        maxRows={2}
        value={form.features}
        onChange={set('features')}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 0.5 }}>
        <Button onClick={() => close?.()}>Cancel</Button>
        <Button
          variant="contained"
          onClick={save}
          sx={{ fontWeight: 800, bgcolor: AppColors.cyan, color: AppColors.onBright }}
        >
          Add Offering
        </Button>
      </Box>
    </Box>
  );
}
