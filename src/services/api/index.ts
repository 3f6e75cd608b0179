// Callers import the client from here, so every route family is attached.
import './auth';
import './crm';
import './agents';
import './finance';
import './whatsapp';
import './social';
import './localBusiness';

export * from './ApiService';
export type * from './auth';
export type * from './crm';
export * from './agents';
export * from './finance';
export * from './whatsapp';
export * from './social';
export * from './localBusiness';
