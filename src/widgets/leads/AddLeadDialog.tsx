/**
 * The "Create New Lead" dialog of the leads list. Its fields belong to one
 * showing: every showing starts with the initial texts. Name and phone are
 * the only required fields; the new lead goes first into the lead store,
 * which tells the backend afterwards.
 */
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { JsonDate, parseDecimal } from '../../core/json';
import type { AppNavigator } from '../../core/navigation';
import type { Scheduler } from '../../core/state';
import type { BusinessProfile } from '../../models/business';
import { UniversalLead } from '../../models/lead';
import type { LeadProvider } from '../../providers/LeadProvider';

export interface NewLeadInput {
  name: string;
  phone: string;
  company: string;
  dealValue: string;
  notes: string;
}

/**
 * The lead the dialog adds, or null when the name or the phone is blank.
 * `id` is the device id the store hands out.
 */
export function buildNewLead(
  input: NewLeadInput,
  profile: BusinessProfile,
  id: string,
  nowMs: number,
): UniversalLead | null {
  const name = input.name.trim();
  const phone = input.phone.trim();
  if (name === '' || phone === '') return null;
  const now = JsonDate.fromMs(nowMs);
  return new UniversalLead({
    id,
    name,
    phone,
    email: '',
    company: input.company.trim(),
    stageId: profile.pipelineStages[0]?.id ?? 'new',
    source: 'website_chat',
    dealValue: parseDecimal(input.dealValue) ?? 0,
    priority: 'warm',
    leadScore: 50,
    assignedAgentId: '',
    assignedAgentName: 'Unassigned',
    notes: input.notes.trim(),
    city: '',
    customFields: {},
    activities: [],
    createdAt: now,
    updatedAt: now,
  });
}

export interface AddLeadDialogProps {
  navigator: AppNavigator;
  leads: LeadProvider;
  profile: BusinessProfile;
  scheduler: Scheduler;
  close: () => void;
}

export function AddLeadDialog({ navigator, leads, profile, scheduler, close }: AddLeadDialogProps) {
  const [input, setInput] = useState<NewLeadInput>({
    name: '',
    phone: '',
    company: '',
    dealValue: '10000',
    notes: '',
  });
  const currency = profile.settings.currencySymbol;

  const field = (key: keyof NewLeadInput, label: string, decimal = false) => (
    <TextField
      label={label}
      value={input[key]}
      onChange={(e) => setInput((prev) => ({ ...prev, [key]: e.target.value }))}
      fullWidth
      size="small"
      margin="dense"
      slotProps={{ htmlInput: decimal ? { inputMode: 'decimal' } : {} }}
    />
  );

  const add = () => {
    const lead = buildNewLead(input, profile, leads.newLocalLeadId(), scheduler.now());
    if (lead === null) {
      navigator.showSnackBar({ text: 'Please enter both customer name and phone.', tone: 'error', ms: 4000 });
      return;
    }
    leads.addLead(lead);
    close();
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Create New Lead</DialogTitle>
      <DialogContent>
        {field('name', 'Customer Full Name')}
        {field('phone', 'Phone Number')}
        {field('company', 'Company / Organization')}
        {field('dealValue', 'Deal Value (' + currency + ')', true)}
        {field('notes', 'Initial Notes / Need')}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button variant="contained" onClick={add}>
          Add Lead
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the dialog; resolves when it is closed, whichever way. */
export function showAddLeadDialog(
  navigator: AppNavigator,
  leads: LeadProvider,
  profile: BusinessProfile,
  scheduler: Scheduler,
): Promise<unknown> {
  return navigator.showDialog((close) => (
    <AddLeadDialog navigator={navigator} leads={leads} profile={profile} scheduler={scheduler} close={() => close()} />
  ));
}
