import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import type { ApiService } from '../../services/api';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';
import { EvolutionGatewaySheet, qrImage, readGatewayStatus } from './EvolutionGatewaySheet';

afterEach(disposeLeadsKit);

/** A one-pixel PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('the gateway answer', () => {
  it.each<[string, JsonMap | null, 'connected' | 'qr' | 'disconnected']>([
    ['no answer', null, 'disconnected'],
    ['"is_open" false with "state" "open"', { is_open: false, state: 'open' }, 'connected'],
    ['"is_open" true', { is_open: true }, 'connected'],
    ['open together with a QR', { state: 'open', qr: PNG }, 'connected'],
    ['closed with a QR', { state: 'close', qr: PNG, pairing_code: 'AB12-CD34' }, 'qr'],
    ['a pairing code without a QR', { state: 'close', pairing_code: 'AB12-CD34' }, 'disconnected'],
  ])('%s shows the %s panel', async (_, answer, panel) => {
    const api = { fetchEvolutionStatus: () => Promise.resolve(answer) } as unknown as ApiService;
    await renderWithLeadStores(<EvolutionGatewaySheet api={api} />);
    await act(async () => {});
    for (const id of ['connected', 'qr', 'disconnected']) {
      expect(screen.queryByTestId('gateway-' + id) !== null).toBe(id === panel);
    }
    expect(screen.queryByTestId('pairing-code')?.textContent ?? null).toBe(
      panel === 'qr' ? 'Pairing Code: AB12-CD34' : null,
    );
    expect(readGatewayStatus(answer).open).toBe(panel === 'connected');
  });

  it.each<[string, string, string | null]>([
    ['a web address is loaded as it is', 'https://gw.example/qr.png', 'https://gw.example/qr.png'],
    ['plain Base64', PNG, 'data:image/png;base64,' + PNG],
    [
      'a data-address prefix and Base64 broken over lines',
      'data:image/png;base64,' + PNG.slice(0, 30) + '\n' + PNG.slice(30, 60) + '\r\n  ' + PNG.slice(60),
      'data:image/png;base64,' + PNG,
    ],
    ['URL-safe letters are no Base64', PNG.replace('+', '-') + '-_', null],
    ['missing padding', PNG.slice(0, -2), null],
    ['an empty text after the comma', 'data:image/png;base64,', null],
  ])('QR: %s', (_, q, src) => {
    const image = qrImage(q);
    if (src === null) {
      expect(image.kind).toBe('error');
      expect(image.kind === 'error' && image.text.startsWith('Error decoding QR: ')).toBe(true);
    } else {
      expect(image).toEqual({ kind: 'image', src });
    }
  });
});
