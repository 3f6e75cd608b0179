/**
 * An outlined text field as MUI's TextField draws it (form control, floating
 * label, outlined input) without TextField's select mode, whose menu, popover
 * and modal code would otherwise load with the screens that use it (the
 * sign-in screen above all).
 */
import { useId } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';

export interface OutlinedFieldProps extends Omit<OutlinedInputProps, 'label' | 'size'> {
  label?: string;
  size?: 'small' | 'medium';
}

export function OutlinedField({ label, fullWidth, size, sx, id, ...input }: OutlinedFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  return (
    <FormControl fullWidth={fullWidth} size={size} variant="outlined" sx={sx}>
      {label !== undefined && <InputLabel htmlFor={inputId}>{label}</InputLabel>}
      <OutlinedInput id={inputId} label={label} fullWidth={fullWidth} {...input} />
    </FormControl>
  );
}
