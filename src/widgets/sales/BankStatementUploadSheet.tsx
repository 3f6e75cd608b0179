/**
 * Pastes bank statement lines (CSV or TSV, parsed by the backend) and sends
 * them. The caller does the upload and reports it; the sheet closes only when
 * the caller says so, so a failed upload keeps the sheet and its text.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import CloudUploadRoundedIcon from '@mui/icons-material/CloudUploadRounded';
import ContentPasteRoundedIcon from '@mui/icons-material/ContentPasteRounded';
import UploadFileRoundedIcon from '@mui/icons-material/UploadFileRounded';
import { useCloseLayer, useNavigator } from '../../core/navigation';
import { useMounted } from '../../core/state';
import { AppColors } from '../../core/theme/AppColors';
import { FINANCE_COLORS } from './financeFigures';
import { SalesSheetFrame } from './SalesSheetFrame';

/** A statement the user can paste to try the import. */
export const SAMPLE_STATEMENT = [
  'Txn Date,Value Date,Description,Ref No./Cheque No.,Debit,Credit,Balance',
  '20/10/2026,20/10/2026,UPI/CR/992182049182/RAVI MEHTA/ROOFTOP STUDIO BOOKING,UPI992182049182,,15000.00,100400.00',
  '20/10/2026,20/10/2026,LOCAL COURIER SERVICE PAYMENT,TXN482019,2500.00,,97900.00',
  '19/10/2026,19/10/2026,HOTEL SEAVIEW GROUP STAY ADVANCE,CHQ991024,12000.00,,85900.00',
].join('\n');

/**
 * Placeholder text only: it disappears once the field has content and is never uploaded, because
 * the upload reads the text state. In its example row the two commas in a row leave Debit empty,
 * so 12500 falls under Credit and 85400 under Balance.
 */
const FIELD_HINT =
  'Txn Date,Description,Ref No,Debit,Credit,Balance\n' +
  '20/10/2026,UPI/CR/529812938192/ANIL SHARMA,UPI529812938192,,12500,85400';

export interface BankStatementUploadSheetProps {
  /**
   * Used in the title and the instructions only. It is not passed to upload, so the caller has to
   * know which bank the lines belong to.
   */
  bankShortName: string;
  /** Uploads the trimmed text and reports the outcome; true closes the sheet. */
  upload: (text: string) => Promise<boolean>;
}

/**
 * The text field is controlled by the text state, and "Insert Sample" replaces whatever it holds.
 * The field and the close button stay usable during an import; only the import button is disabled.
 */
export function BankStatementUploadSheet({ bankShortName, upload }: BankStatementUploadSheetProps) {
  const close = useCloseLayer();
  const navigator = useNavigator();
  // An upload can outlast the sheet, so this is asked again after the wait.
  const isMounted = useMounted();
  const theme = useTheme();
  // Kept exactly as typed; trimming happens on a copy when the button is pressed.
  const [text, setText] = useState('');
  // Drives what the user sees: the disabled button, its spinner and its label.
  const [importing, setImporting] = useState(false);
  // The actual lock against a double upload. A ref changes at once, whereas importing changes with
  // the next render, so two quick clicks could both still see importing as false; the second one
  // stops at busy.
  const busy = useRef(false);

  const parseAndSave = async (): Promise<void> => {
    if (busy.current) return;
    // Text made of spaces and line breaks alone becomes empty here and is refused before the lock
    // is taken. Line breaks between rows are kept.
    const trimmed = text.trim();
    if (trimmed === '') {
      navigator.showSnackBar({ text: 'Please enter CSV data to import.', tone: 'error', ms: 4000 });
      return;
    }
    // Must be set before the await, since a second click can run as soon as this function yields.
    busy.current = true;
    setImporting(true);
    // Has a value only if upload resolves. When it rejects, the finally block still runs, but the
    // closing line after it is skipped and the sheet keeps its text.
    let closeSheet: boolean;
    try {
      closeSheet = await upload(trimmed);
    } finally {
      // Released on success, refusal and rejection alike; otherwise a failed upload would block
      // the next attempt for as long as the sheet is open.
      busy.current = false;
      if (isMounted()) setImporting(false);
    }
    // Closed meanwhile by the user: nothing left to close.
    if (closeSheet && isMounted()) close?.();
  };

  return (
    <SalesSheetFrame testId="bank-upload-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <UploadFileRoundedIcon sx={{ color: FINANCE_COLORS.amber }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          {'Import ' + bankShortName + ' Bank Statement'}
        </Typography>
        <IconButton aria-label="close" onClick={() => close?.()}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, color: AppColors.getTextSecondary(theme), whiteSpace: 'pre-line' }}>
        {'Paste your ' +
          bankShortName +
          ' statement CSV/TSV lines below. Supported columns:' +
          '\n' +
          'Txn Date, Description, Ref No, Debit, Credit, Balance'}
      </Typography>
      <TextField
        multiline
        minRows={4}
        maxRows={7}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={FIELD_HINT}
        slotProps={{
          htmlInput: { 'aria-label': 'Statement lines', spellCheck: false },
          input: { sx: { fontFamily: 'ui-monospace, "DejaVu Sans Mono", monospace', fontSize: 12 } },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<ContentPasteRoundedIcon />}
          onClick={() => setText(SAMPLE_STATEMENT)}
          sx={{ flex: 1, fontWeight: 700 }}
        >
          Insert Sample
        </Button>
        <Button
          variant="contained"
          disabled={importing}
          startIcon={importing ? <CircularProgress size={16} color="inherit" /> : <CloudUploadRoundedIcon />}
          onClick={() => void parseAndSave()}
          sx={{ flex: 1, fontWeight: 800, bgcolor: FINANCE_COLORS.amber, color: AppColors.onBright }}
        >
          {importing ? 'Importing...' : 'Parse & Save'}
        </Button>
      </Box>
    </SalesSheetFrame>
  );
}
