/*
 * Feeds raw backend rows to the finance models and checks the typed values that come out. The
 * amount table runs through four models at once, because they must agree on how numbers and
 * comma-grouped texts are read. The remaining groups cover each model's defaults, lower-casing and
 * flags.
 */
import { describe, expect, it } from 'vitest';
import { BankSummaryModel, BankTransactionModel, GoogleAdsConversionModel, ZohoInvoiceModel } from './finance';

describe('amounts', () => {
  // Commas are removed wherever they stand, so Western and Indian grouping both work. A currency
  // sign or word makes the text unparseable, and the amount falls back to 0.
  it.each<[unknown, number]>([
    ['1,500.50', 1500.5],
    ['1500.50', 1500.5],
    ['1,50,000.25', 150000.25], // Indian digit grouping
    [1500.5, 1500.5],
    [2000, 2000],
    [' 12 ', 12],
    ['-250', -250],
    ['₹1,500', 0],
    ['Rs. 500', 0],
    ['$12', 0],
    ['', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('%j → %j', (value, expected) => {
    expect(GoogleAdsConversionModel.fromJson({ value }).value).toBe(expected);
    expect(ZohoInvoiceModel.fromJson({ total: value }).total).toBe(expected);
    expect(BankSummaryModel.fromJson({ net_balance: value }).netBalance).toBe(expected);
    expect(BankTransactionModel.fromJson({ amount: value }).amount).toBe(expected);
  });
});

describe('GoogleAdsConversionModel', () => {
  // An id with trailing letters is rejected as a whole: "17a" gives 0 and not 17.
  it.each<[unknown, number]>([
    ['17', 17],
    [17, 17],
    [17.0, 17],
    ['abc', 0],
    ['17a', 0],
  ])('"id" %j → %i', (id, expected) => {
    expect(GoogleAdsConversionModel.fromJson({ id }).id).toBe(expected);
    expect(BankTransactionModel.fromJson({ id }).id).toBe(expected);
  });

  // The numeric phone must come out as text, the day-and-month date must stay unparsed, and the
  // extra gclid key must leave no trace in the model.
  it('reads a full row and its defaults, keeping the date as sent', () => {
    expect(
      GoogleAdsConversionModel.fromJson({
        id: 3,
        event_type: 'lead_form',
        campaign: 'Summer',
        lead_name: 'Asha',
        lead_phone: 919800000001,
        value: '2,500',
        date: '01/05/2024',
        gclid: 'xyz',
      }),
    ).toEqual(
      new GoogleAdsConversionModel({
        id: 3,
        eventType: 'lead_form',
        campaign: 'Summer',
        leadName: 'Asha',
        leadPhone: '919800000001',
        value: 2500,
        date: '01/05/2024',
      }),
    );
    expect(GoogleAdsConversionModel.fromJson({})).toMatchObject({ id: 0, eventType: 'conversion', value: 0, date: '' });
  });
});

describe('ZohoInvoiceModel', () => {
  it('reads status lower-case; without status it is a draft of "Client"', () => {
    expect(ZohoInvoiceModel.fromJson({ status: 'OVERDUE' }).status).toBe('overdue');
    expect(ZohoInvoiceModel.fromJson({})).toMatchObject({
      invoiceNumber: '',
      customerName: 'Client',
      date: '',
      dueDate: '',
      total: 0,
      status: 'draft',
    });
  });
});

describe('BankSummaryModel', () => {
  // Mixes grouped texts with a plain number, since each total is read on its own.
  it('reads the three totals', () => {
    expect(
      BankSummaryModel.fromJson({ total_credits: '1,00,000', total_debits: 25000.75, net_balance: '74,999.25' }),
    ).toEqual(new BankSummaryModel({ totalCredits: 100000, totalDebits: 25000.75, netBalance: 74999.25 }));
  });
});

describe('BankTransactionModel', () => {
  // A balance keeps "none given" apart from zero: "," is empty once the comma is gone and gives
  // null, while "0" gives 0.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    [',', null],
    ['0', 0],
    [0, 0],
    ['12,345.60', 12345.6],
    ['n/a', null],
  ])('"balance" %j → %j', (balance, expected) => {
    expect(BankTransactionModel.fromJson({ balance }).balance).toBe(expected);
  });

  // The accepted forms are true, 1 and "1"; the text "true" does not count as reconciled.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [false, false],
    ['yes', false],
    [undefined, false],
  ])('"reconciled" %j → %j', (reconciled, expected) => {
    expect(BankTransactionModel.fromJson({ reconciled }).reconciled).toBe(expected);
  });

  // Lower-casing on reading lets later code compare with "debit" directly, however the bank's row
  // is spelled.
  it('reads "type" lower-case; a line without type is a credit', () => {
    expect(BankTransactionModel.fromJson({ type: 'DEBIT' }).type).toBe('debit');
    expect(BankTransactionModel.fromJson({})).toMatchObject({
      id: 0,
      txnDate: '',
      description: '',
      refNo: '',
      amount: 0,
      type: 'credit',
      balance: null,
      category: 'General',
      reconciled: false,
      bookingRef: '',
    });
  });
});
