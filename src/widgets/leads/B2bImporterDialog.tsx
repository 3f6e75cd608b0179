/**
 * The B2B importer: syncs every agency with the CRM, imports agencies of one
 * city, runs the backend's scheduled city rotation now, or sends pasted rows.
 * It only collects the choice: the partner desk runs it after the dialog closes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloudSyncOutlinedIcon from '@mui/icons-material/CloudSyncOutlined';
import ScheduleSendIcon from '@mui/icons-material/ScheduleSend';
import SyncIcon from '@mui/icons-material/Sync';
import type { CloseFn } from '../../core/navigation';
import { AppColors } from '../../core/theme/AppColors';
import { b2bGreenSx } from './b2bButtons';

/**
 * The two inputs exactly as typed, spaces included, so the dialog can be opened again with them.
 */
export interface ImporterValues {
  city: string;
  rawList: string;
}

/**
 * The action decides which extra field exists, and checking it lets TypeScript allow access to
 * that field. The drafts travel with each of the four actions, so a caller can restore the dialog
 * after a failure. For " Surat " the city action carries "Surat" to act on, while its values still
 * hold " Surat ".
 */
export type ImporterChoice =
  | { action: 'syncAll'; values: ImporterValues }
  | { action: 'city'; city: string; values: ImporterValues }
  | { action: 'rotation'; values: ImporterValues }
  | { action: 'paste'; rawList: string; values: ImporterValues };

export interface B2bImporterDialogProps {
  initial: ImporterValues;
  /**
   * Only shown on the rotation button. The rotation choice does not carry it, so the caller has to
   * know the city by itself if it needs one.
   */
  nextCity: string;
  /**
   * Called without a choice by the Close button, and what was typed is then not handed back.
   */
  close: CloseFn<ImporterChoice>;
}

export function B2bImporterDialog({ initial, nextCity, close }: B2bImporterDialogProps) {
  const theme = useTheme();
  // Both drafts start from the given values on mount and do not follow the prop afterwards.
  const [city, setCity] = useState(initial.city);
  const [rawList, setRawList] = useState(initial.rawList);
  // A function, so the object is put together at the click from the drafts of the latest render.
  // The buttons that make a choice share it, which keeps an unsent paste from being lost when,
  // say, the rotation is run.
  const values = (): ImporterValues => ({ city, rawList });
  const heading = { fontWeight: 800, fontSize: 14, mt: 1 } as const;

  return (
    <Box data-testid="b2b-importer-dialog" sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2.5, pb: 1 }}>
        <CloudSyncOutlinedIcon sx={{ color: AppColors.textTone(AppColors.sky, theme) }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {'B2B Importer & FluentCRM Sync'}
        </Typography>
      </Box>
      <Box sx={{ px: 2.5, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={heading}>1. Two-Way CRM Synchronization</Typography>
        <Button
          fullWidth
          variant="contained"
          startIcon={<SyncIcon />}
          onClick={() => close({ action: 'syncAll', values: values() })}
          sx={b2bGreenSx}
        >
          Sync All with CRM
        </Button>

        <Typography sx={heading}>2. Import Verified Agencies by City (Google Places + DMC Directory)</Typography>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            size="small"
            label="Target Indian City"
            placeholder="e.g. Mumbai, Ahmedabad, Surat, Delhi"
            value={city}
            onChange={(e) => setCity(e.target.value)}
            sx={{ flex: 1, minWidth: 0 }}
          />
          <Button
            variant="contained"
            onClick={() => {
              // The trimmed text decides whether there is anything to import and is also what is
              // sent; the draft in the field stays untouched.
              const trimmed = city.trim();
              // With an empty or blank field the click does nothing: the dialog stays open and no
              // message appears.
              if (trimmed !== '') close({ action: 'city', city: trimmed, values: values() });
            }}
            sx={{ bgcolor: '#2563EB', color: AppColors.onFill, fontWeight: 800, flexShrink: 0 }}
          >
            Import
          </Button>
        </Box>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<ScheduleSendIcon />}
          onClick={() => close({ action: 'rotation', values: values() })}
          sx={{ color: AppColors.textTone(AppColors.amber, theme), borderColor: AppColors.amber, fontWeight: 700 }}
        >
          {'Run Scheduled Rotation Now (Next: ' + nextCity + ')'}
        </Button>

        <Typography sx={heading}>3. Quick Paste Agencies (CSV / WhatsApp List)</Typography>
        <TextField
          multiline
          maxRows={3}
          size="small"
          placeholder="Skyline Holidays, Mumbai, +91 98200 12345, sales@skylineholidays.in"
          value={rawList}
          onChange={(e) => setRawList(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Pasted agency rows' } }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="contained"
            startIcon={<ChecklistIcon />}
            onClick={() => {
              // Trimming affects only the two ends of the text. Line breaks between the rows
              // remain, so two pasted lines are still two lines when they reach the caller.
              const trimmed = rawList.trim();
              // Blank text, such as a few line breaks, is ignored in the same way as a blank city.
              // The rows are not checked here; whatever text remains is passed on.
              if (trimmed !== '') close({ action: 'paste', rawList: trimmed, values: values() });
            }}
            sx={{ bgcolor: '#7C3AED', color: AppColors.onFill, fontWeight: 800 }}
          >
            Bulk Import Pasted Rows
          </Button>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1.5 }}>
        <Button onClick={() => close()}>Close</Button>
      </Box>
    </Box>
  );
}
