/**
 * Starts a WhatsApp conversation with a number and records a CRM lead for it
 * in one step: the lead is added, the number's thread is found or made, an
 * optional first message is sent, and the thread opens in the hub.
 */
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, TextField, useTheme } from '@mui/material';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import { JsonDate } from '../../core/json';
import { useCloseLayer, type AppNavigator } from '../../core/navigation';
import type { Scheduler } from '../../core/state';
import { AppColors } from '../../core/theme';
import { UniversalLead } from '../../models/lead';
import type { WhatsAppThread } from '../../models/whatsapp';
import type { LeadProvider } from '../../providers/LeadProvider';
import type { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { greenActionSx } from './inboxSx';

const PHONE_START = '+91 ';
const REQUIREMENT_START = 'General Business Consultation';
const MESSAGE_START =
  'Hello! 🙏 Thank you for contacting our official desk. Sharing your requested business proposal & details.';
const MIN_PHONE_CHARS = 8;

export interface NewChatFields {
  name: string;
  phone: string;
  requirement: string;
  message: string;
}

/** What a save makes of the typed fields; null when the phone is too short to save. */
export function planNewChat(fields: NewChatFields): NewChatFields | null {
  const phone = fields.phone.trim();
  if (phone.length < MIN_PHONE_CHARS) return null;
  const name = fields.name.trim();
  const requirement = fields.requirement.trim();
  return {
    name: name !== '' ? name : 'Lead (' + phone + ')',
    phone,
    requirement: requirement !== '' ? requirement : 'Consultation',
    message: fields.message.trim(),
  };
}

export interface NewChatStores {
  leads: LeadProvider;
  whatsApp: WhatsAppProvider;
  scheduler: Scheduler;
}

/**
 * Adds the lead, finds or makes the thread, sends the first message (waited
 * for) and gives the thread to open.
 */
export async function saveNewChat(
  plan: NewChatFields,
  { leads, whatsApp, scheduler }: NewChatStores,
): Promise<WhatsAppThread> {
  const now = JsonDate.fromMs(scheduler.now());
  leads.addLead(
    new UniversalLead({
      id: leads.newLocalLeadId(),
      name: plan.name,
      phone: plan.phone,
      email: '',
      company: 'Client',
      stageId: 'new',
      source: 'whatsapp',
      dealValue: 0,
      priority: 'hot',
      leadScore: 80,
      assignedAgentId: '',
      assignedAgentName: 'Rafe AI',
      notes: plan.message,
      city: plan.requirement,
      customFields: {},
      activities: [],
      createdAt: now,
      updatedAt: now,
    }),
  );
  const thread = whatsApp.getOrCreateThread({
    circuit: plan.requirement,
    customerName: plan.name,
    phone: plan.phone,
    firstMessage: '',
  });
  if (plan.message !== '') await whatsApp.sendMessage(thread.id, plan.message);
  return thread;
}

export interface NewWhatsAppLeadDialogProps extends NewChatStores {
  /** Opens the saved thread in the hub (the hub checks it is still shown). */
  onOpenThread: (thread: WhatsAppThread) => void;
}

export function NewWhatsAppLeadDialog({ onOpenThread, ...stores }: NewWhatsAppLeadDialogProps) {
  const close = useCloseLayer();
  const theme = useTheme();
  const [fields, setFields] = useState<NewChatFields>({
    name: '',
    phone: PHONE_START,
    requirement: REQUIREMENT_START,
    message: MESSAGE_START,
  });
  const set = (key: keyof NewChatFields) => (e: { target: { value: string } }) =>
    setFields((f) => ({ ...f, [key]: e.target.value }));

  const save = () => {
    const plan = planNewChat(fields);
    // A number too short to be one is ignored, as the field still holds its start text.
    if (plan === null) return;
    close?.();
    void saveNewChat(plan, stores).then(onOpenThread);
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800, bgcolor: AppColors.getCard(theme) }}>
        New WhatsApp Chat & CRM Lead
      </DialogTitle>
      <DialogContent
        data-screen="NewWhatsAppLeadDialog"
        sx={{
          bgcolor: AppColors.getCard(theme),
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
          pt: '8px !important',
        }}
      >
        <TextField
          label="Customer / Agency Name"
          placeholder="e.g. Ananya Sharma"
          value={fields.name}
          onChange={set('name')}
        />
        <TextField
          label="WhatsApp Phone Number"
          placeholder="+91 9876543210"
          value={fields.phone}
          onChange={set('phone')}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        <TextField label="Service Requirement / Deal Scope" value={fields.requirement} onChange={set('requirement')} />
        <TextField
          label="Initial WhatsApp Message (Optional)"
          value={fields.message}
          onChange={set('message')}
          multiline
          maxRows={3}
          slotProps={{ htmlInput: { style: { fontSize: 13 } } }}
        />
      </DialogContent>
      <DialogActions sx={{ bgcolor: AppColors.getCard(theme) }}>
        <Button onClick={() => close?.()}>Cancel</Button>
        <Button variant="contained" startIcon={<ChatRoundedIcon />} onClick={save} sx={greenActionSx}>
          Open Chat & Save Lead
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the dialog over the hub. */
export function showNewWhatsAppLeadDialog(navigator: AppNavigator, props: NewWhatsAppLeadDialogProps): void {
  void navigator.showDialog(<NewWhatsAppLeadDialog {...props} />);
}
