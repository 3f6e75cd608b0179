/*
 * Checks rupee texts at fixed amounts: -2.5 rounds away from zero to -₹3, while -0.2 loses its
 * sign.
 */
import { describe, expect, it } from 'vitest';
import { rupees } from './rupees';

describe('rupees', () => {
  it.each([
    [150000, '₹1,50,000'],
    [100400, '₹1,00,400'],
    [685325.46, '₹6,85,325'],
    [1499.5, '₹1,500'],
    [-2.5, '-₹3'],
    [-0.2, '₹0'],
    [0, '₹0'],
  ])('%d shows %s', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });
});
