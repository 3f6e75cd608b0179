/**
 * The money side: dashboard figures, the accounting summary and invoice sync,
 * the bank statement, and Google Ads.
 */
import { config } from '../../config';
import { isJsonObject, isJsonInteger, type JsonMap } from '../../core/json';
import { ApiService, NO_MATCH, objectBody } from './ApiService';

/** Estimated pipeline value of one lead. */
const VALUE_PER_LEAD = 25000.0;

export interface BankReconciliation {
  transactionId: number;
  /** Any JSON value (a number or a booking reference); omitted from the request when not given. */
  bookingId?: unknown;
}

/**
 * The ads configuration's answer when the backend refused the credentials
 * (401 or 403): the screen says so instead of showing an empty account.
 */
export const ADS_ACCESS_REFUSED: unique symbol = Symbol('ads-access-refused');
export type AdsAccessRefused = typeof ADS_ACCESS_REFUSED;

export interface AdsConversion {
  gclid: string;
  orderId: string;
  value: number;
}

declare module './ApiService' {
  interface ApiService {
    fetchFinancials(): Promise<JsonMap | null>;
    fetchZohoSummary(): Promise<JsonMap | null>;
    syncZohoInvoices(): Promise<JsonMap | null>;
    fetchBankTransactions(): Promise<JsonMap | null>;
    uploadBankStatement(csvData: string): Promise<JsonMap | null>;
    reconcileBankTransaction(reconciliation: BankReconciliation): Promise<JsonMap | null>;
    fetchGoogleAdsConfig(): Promise<JsonMap | AdsAccessRefused | null>;
    fetchGoogleAdsConversions(): Promise<JsonMap | null>;
    syncGoogleAds(): Promise<JsonMap | null>;
    uploadGoogleAdsConversion(conversion: AdsConversion): Promise<JsonMap | null>;
  }
}

const below500 = (status: number): boolean => status < 500;
const anyStatus = (): boolean => true;

/**
 * The figures of a dashboard answer. With a "summary", the figures that its
 * totals carry are put at the top level; a figure the backend did not send
 * stays absent (a count is 0), so no built-in number passes for a live one.
 * The answer's own top-level keys win.
 */
export function financialFigures(body: JsonMap): JsonMap {
  const summary = body['summary'];
  if (!isJsonObject(summary)) return body;
  const totalsValue = summary['totals'];
  if (totalsValue !== undefined && totalsValue !== null && !isJsonObject(totalsValue)) {
    throw new TypeError('"totals" is not an object');
  }
  const totals: JsonMap = isJsonObject(totalsValue) ? totalsValue : {};
  const spend = totals['spend'];
  const leads = totals['leads'];
  const conversations = totals['conversations'];
  const present = (v: unknown) => v !== undefined && v !== null;
  if (present(spend) && typeof spend !== 'number') throw new TypeError('"spend" is not a number');
  if (present(leads) && typeof leads !== 'number') throw new TypeError('"leads" is not a number');
  const result: JsonMap = {};
  if (typeof spend === 'number') result['gmv'] = spend;
  if (typeof leads === 'number') result['pipeline_value'] = leads * VALUE_PER_LEAD;
  result['conversations'] = present(conversations) ? conversations : 0;
  result['leads'] = typeof leads === 'number' ? leads : 0;
  return { ...result, ...body };
}

ApiService.prototype.fetchFinancials = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: [
      this.url('/wp-json/tlvos/v1/dashboard'),
      this.url('/wp-json/tlai/v1/dashboard'),
      this.url('/mobile/financials'),
    ],
    timeoutS: 12,
    read: (answer) => {
      // Only an object is a dashboard answer; anything else tries the next address.
      if (!isJsonObject(answer.json)) return NO_MATCH;
      return financialFigures(answer.json);
    },
    fallback: () => null,
    message: 'Error fetching financials',
  });
};

ApiService.prototype.fetchZohoSummary = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: this.url('/mobile/zoho/summary'),
    timeoutS: 15,
    accept: below500,
    read: objectBody,
    fallback: () => null,
    message: 'Error fetching Zoho summary: ',
  });
};

ApiService.prototype.syncZohoInvoices = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/zoho/sync'),
    timeoutS: 20,
    accept: below500,
    read: objectBody,
    fallback: () => null,
    message: 'Error syncing Zoho: ',
  });
};

ApiService.prototype.fetchBankTransactions = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: this.url('/mobile/bank-statement/transactions?type=' + 'all' + '&status=' + 'all' + '&limit=' + 500),
    timeoutS: 12,
    read: objectBody,
    fallback: () => null,
    message: 'Error fetching bank transactions: ',
  });
};

ApiService.prototype.uploadBankStatement = function (this: ApiService, csvData: string) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/bank-statement/upload'),
    timeoutS: 25,
    body: {
      csv_data: csvData,
      bank_name: config.bankStatement.bankName,
      account_no: config.bankStatement.accountNumber,
    },
    accept: below500,
    read: objectBody,
    fallback: () => null,
    message: 'Error uploading bank statement: ',
  });
};

ApiService.prototype.reconcileBankTransaction = async function (
  this: ApiService,
  { transactionId, bookingId }: BankReconciliation,
) {
  // A line without a whole-number id cannot be matched on the server.
  if (!isJsonInteger(transactionId)) return null;
  const body: JsonMap = { transaction_id: transactionId };
  if (bookingId !== undefined && bookingId !== null) body['booking_id'] = bookingId;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/bank-statement/reconcile'),
    timeoutS: 10,
    body,
    accept: below500,
    read: objectBody,
    fallback: () => null,
    message: 'Error reconciling bank transaction: ',
  });
};

ApiService.prototype.fetchGoogleAdsConfig = function (this: ApiService) {
  return this.run<JsonMap | AdsAccessRefused | null>({
    verb: 'GET',
    urls: this.url('/mobile/google-ads/config'),
    timeoutS: 12,
    // Only a 200 carries the account; an error answer is never read as one.
    accept: [200, 401, 403],
    read: (answer) => (answer.status === 200 ? objectBody(answer) : ADS_ACCESS_REFUSED),
    fallback: () => null,
    message: 'Error fetching Google Ads config: ',
  });
};

ApiService.prototype.fetchGoogleAdsConversions = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'GET',
    urls: this.url('/mobile/google-ads/conversions'),
    timeoutS: 12,
    read: objectBody,
    fallback: () => null,
    message: 'Error fetching Google Ads conversions: ',
  });
};

ApiService.prototype.syncGoogleAds = function (this: ApiService) {
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/google-ads/sync'),
    timeoutS: 25,
    accept: anyStatus,
    read: objectBody,
    fallback: () => null,
    message: 'Error syncing Google Ads: ',
  });
};

ApiService.prototype.uploadGoogleAdsConversion = async function (
  this: ApiService,
  { gclid, orderId, value }: AdsConversion,
) {
  // JSON has no NaN or Infinity: such a value would reach the ad platform as null.
  if (!Number.isFinite(value)) return null;
  return this.run<JsonMap | null>({
    verb: 'POST',
    urls: this.url('/mobile/google-ads/upload-conversion'),
    timeoutS: 20,
    body: { gclid: gclid.trim(), value, order_id: orderId.trim() },
    accept: anyStatus,
    read: objectBody,
    fallback: () => null,
    message: 'Error uploading Google Ads OCT: ',
  });
};
