/**
 * Read-only rows of the finance hub. Amounts may arrive as numbers or as
 * texts with thousands separators (Western or Indian grouping).
 */
import { parseDecimal, readText, readWhole, textForm, type JsonMap } from '../core/json';

/** The value's text with every "," removed, as a decimal number; null when absent or unparseable. */
function readOptionalAmount(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return parseDecimal(textForm(value).replaceAll(',', ''));
}

function readAmount(value: unknown, def: number): number {
  return readOptionalAmount(value) ?? def;
}

/** True for the JSON true, the number 1 or the text "1". */
function readReconciled(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export interface GoogleAdsConversionFields {
  id: number;
  eventType: string;
  campaign: string;
  leadName: string;
  leadPhone: string;
  /** Currency units. */
  value: number;
  /** As the backend sends it, not parsed. */
  date: string;
}

/** An ad conversion reported to Google Ads. */
export class GoogleAdsConversionModel {
  readonly id: number;
  readonly eventType: string;
  readonly campaign: string;
  readonly leadName: string;
  readonly leadPhone: string;
  readonly value: number;
  readonly date: string;

  constructor(f: GoogleAdsConversionFields) {
    this.id = f.id;
    this.eventType = f.eventType;
    this.campaign = f.campaign;
    this.leadName = f.leadName;
    this.leadPhone = f.leadPhone;
    this.value = f.value;
    this.date = f.date;
  }

  static fromJson(map: JsonMap): GoogleAdsConversionModel {
    return new GoogleAdsConversionModel({
      id: readWhole(map['id'], 0),
      eventType: readText(map['event_type'], 'conversion'),
      campaign: readText(map['campaign'], ''),
      leadName: readText(map['lead_name'], ''),
      leadPhone: readText(map['lead_phone'], ''),
      value: readAmount(map['value'], 0),
      date: readText(map['date'], ''),
    });
  }
}

export interface ZohoInvoiceFields {
  invoiceNumber: string;
  customerName: string;
  date: string;
  dueDate: string;
  total: number;
  /** Lower-case: "draft", "sent", "paid", "overdue" and the like. */
  status: string;
}

/** An invoice from Zoho Books. */
export class ZohoInvoiceModel {
  readonly invoiceNumber: string;
  readonly customerName: string;
  readonly date: string;
  readonly dueDate: string;
  readonly total: number;
  readonly status: string;

  constructor(f: ZohoInvoiceFields) {
    this.invoiceNumber = f.invoiceNumber;
    this.customerName = f.customerName;
    this.date = f.date;
    this.dueDate = f.dueDate;
    this.total = f.total;
    this.status = f.status;
  }

  static fromJson(map: JsonMap): ZohoInvoiceModel {
    return new ZohoInvoiceModel({
      invoiceNumber: readText(map['invoice_number'], ''),
      customerName: readText(map['customer_name'], 'Client'),
      date: readText(map['date'], ''),
      dueDate: readText(map['due_date'], ''),
      total: readAmount(map['total'], 0),
      status: readText(map['status'], 'draft').toLowerCase(),
    });
  }
}

export interface BankSummaryFields {
  totalCredits: number;
  totalDebits: number;
  netBalance: number;
}

/** Totals of the imported bank statement. */
export class BankSummaryModel {
  readonly totalCredits: number;
  readonly totalDebits: number;
  readonly netBalance: number;

  constructor(f: BankSummaryFields) {
    this.totalCredits = f.totalCredits;
    this.totalDebits = f.totalDebits;
    this.netBalance = f.netBalance;
  }

  static fromJson(map: JsonMap): BankSummaryModel {
    return new BankSummaryModel({
      totalCredits: readAmount(map['total_credits'], 0),
      totalDebits: readAmount(map['total_debits'], 0),
      netBalance: readAmount(map['net_balance'], 0),
    });
  }
}

export interface BankTransactionFields {
  id: number;
  txnDate: string;
  description: string;
  /** The bank's reference. */
  refNo: string;
  /** Currency units, positive. */
  amount: number;
  /** Lower-case: "credit" or "debit". */
  type: string;
  /** Running balance, when the bank gave one. */
  balance: number | null;
  category: string;
  reconciled: boolean;
  /** The booking the line was matched to. */
  bookingRef: string;
}

/** One bank statement line. */
export class BankTransactionModel {
  readonly id: number;
  readonly txnDate: string;
  readonly description: string;
  readonly refNo: string;
  readonly amount: number;
  readonly type: string;
  readonly balance: number | null;
  readonly category: string;
  readonly reconciled: boolean;
  readonly bookingRef: string;

  constructor(f: BankTransactionFields) {
    this.id = f.id;
    this.txnDate = f.txnDate;
    this.description = f.description;
    this.refNo = f.refNo;
    this.amount = f.amount;
    this.type = f.type;
    this.balance = f.balance;
    this.category = f.category;
    this.reconciled = f.reconciled;
    this.bookingRef = f.bookingRef;
  }

  static fromJson(map: JsonMap): BankTransactionModel {
    return new BankTransactionModel({
      id: readWhole(map['id'], 0),
      txnDate: readText(map['txn_date'], ''),
      description: readText(map['description'], ''),
      refNo: readText(map['ref_no'], ''),
      amount: readAmount(map['amount'], 0),
      type: readText(map['type'], 'credit').toLowerCase(),
      balance: readOptionalAmount(map['balance']),
      category: readText(map['category'], 'General'),
      reconciled: readReconciled(map['reconciled']),
      bookingRef: readText(map['booking_ref'], ''),
    });
  }
}
