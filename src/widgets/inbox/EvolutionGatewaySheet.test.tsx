/*
 * Checks the gateway sheet at two levels. The first table feeds status answers through a stub
 * service into the rendered sheet and compares both the panel on screen and the parsed result. The
 * second calls qrImage directly, without rendering, to pin down which QR texts become an image
 * source and which become an error.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import type { ApiService } from '../../services/api';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';
import { EvolutionGatewaySheet, qrImage, readEvolutionLinkStatus } from './EvolutionGatewaySheet';

afterEach(disposeLeadsKit);

/** Nine bytes whose standard Base64 holds both "+" and "/", padding-free. */
const SIGNS = '++++//4AiVBO';
/** The same bytes in the URL-safe alphabet: same length, so only the letters differ. */
const URL_SAFE = SIGNS.replace(/\+/g, '-').replace(/\//g, '_');

/** A one-pixel PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('the gateway answer', () => {
  // Each row gives an answer and the one panel it must lead to. The rows with conflicting fields
  // fix the precedence: an open state beats both "is_open" false and a QR that is also present.
  it.each<[string, JsonMap | null, 'connected' | 'qr' | 'disconnected']>([
    ['no answer', null, 'disconnected'],
    ['"is_open" false with "state" "open"', { is_open: false, state: 'open' }, 'connected'],
    ['"is_open" true', { is_open: true }, 'connected'],
    ['open together with a QR', { state: 'open', qr: PNG }, 'connected'],
    ['closed with a QR', { state: 'close', qr: PNG, pairing_code: 'AB12-CD34' }, 'qr'],
    ['a pairing code without a QR', { state: 'close', pairing_code: 'AB12-CD34' }, 'disconnected'],
  ])('%s shows the %s panel', async (_, answer, panel) => {
    // The cast lets the stub carry just the one method the sheet calls on its service.
    const api = { fetchEvolutionStatus: () => Promise.resolve(answer) } as unknown as ApiService;
    await renderWithLeadStores(<EvolutionGatewaySheet api={api} />);
    // Lets the resolved answer reach the sheet's state; before that the sheet shows its spinner
    // and none of the three panels.
    await act(async () => {});
    for (const id of ['connected', 'qr', 'disconnected']) {
      // Checking all three ids also proves that the other two panels are absent.
      expect(screen.queryByTestId('gateway-' + id) !== null).toBe(id === panel);
    }
    // The code belongs to the QR panel alone, so the row with a pairing code but no QR expects
    // null here.
    expect(screen.queryByTestId('pairing-code')?.textContent ?? null).toBe(
      panel === 'qr' ? 'Pairing Code: AB12-CD34' : null,
    );
    expect(readEvolutionLinkStatus(answer).open).toBe(panel === 'connected');
  });

  it.each<[string, string, string | null]>([
    ['a web address is loaded as it is', 'https://gw.example/qr.png', 'https://gw.example/qr.png'],
    ['plain Base64', PNG, 'data:image/png;base64,' + PNG],
    [
      'a data-address prefix and Base64 broken over lines',
      'data:image/png;base64,' + PNG.slice(0, 30) + '\n' + PNG.slice(30, 60) + '\r\n  ' + PNG.slice(60),
      'data:image/png;base64,' + PNG,
    ],
    ['Base64 with "+" and "/"', SIGNS, 'data:image/png;base64,' + SIGNS],
    ['URL-safe letters are no Base64', URL_SAFE, null],
    ['missing padding', PNG.slice(0, -2), null],
    ['an empty text after the comma', 'data:image/png;base64,', null],
  ])('QR: %s', (_, q, src) => {
    // The URL-safe sample differs from the standard one only in its letters.
    expect([URL_SAFE.length, /[-_]/.test(URL_SAFE), /[+/]/.test(SIGNS)]).toEqual([SIGNS.length, true, true]);
    // Guards the samples themselves: if the lengths differed, the URL-safe row could fail for its
    // length and prove nothing about the letters.
    const image = qrImage(q);
    if (src === null) {
      expect(image.kind).toBe('error');
      // Only the prefix is compared, since the rest is the text of the caught error. The repeated
      // kind check narrows the union so that text can be read.
      expect(image.kind === 'error' && image.text.startsWith('Error decoding QR: ')).toBe(true);
    } else {
      expect(image).toEqual({ kind: 'image', src });
    }
  });
});
