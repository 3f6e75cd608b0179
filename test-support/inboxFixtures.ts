/** Records of the inbox as tests build them: a plain WhatsApp thread with the given fields changed. */
import { JsonDate } from '../src/core/json';
import { WhatsAppThread, type WhatsAppThreadFields } from '../src/models/whatsapp';

/**
 * A read thread with no messages, its phone number written with country code and spaces. Overrides
 * are spread last, so any default can be replaced. Each call makes its own `messages` array, but
 * the id stays 'wa_1' unless given, so lists of several threads need distinct ids.
 */
export function makeThread(fields: Partial<WhatsAppThreadFields> = {}): WhatsAppThread {
  return new WhatsAppThread({
    id: 'wa_1',
    contactId: 0,
    remoteJid: '',
    customerPhone: '+91 98100 00101',
    customerName: 'Priya Nair',
    profilePicUrl: '',
    lastMessage: 'Hello',
    lastMessageFromMe: false,
    lastMessageStatus: 'read',
    timeAgo: '',
    lastMessageTime: JsonDate.local(2026, 1, 15, 12, 0),
    unreadCount: 0,
    isAiAssisted: false,
    assignedAgent: 'Rafe AI',
    circuit: '',
    stage: 'new',
    dealValue: 0,
    sourceChannel: 'whatsapp',
    hasWhatsappChat: true,
    isB2b: false,
    nextFollowUpAt: null,
    callCount: 0,
    slaBreached: false,
    slaWaitMinutes: 0,
    messages: [],
    ...fields,
  });
}
