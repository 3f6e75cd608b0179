import { useCallback, useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wholeMoney } from '../../core/format/money';
import { QuoteLineItem } from '../../models/quote';
import { decreaseLine, increaseLine, removeLine } from './quoteMath';
import { QuoteLines } from './QuoteLines';

// Every drawn line writes its two amounts through this: its calls count the lines drawn.
vi.mock('../../core/format/money', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/format/money')>();
  return { ...original, wholeMoney: vi.fn(original.wholeMoney) };
});
const drawnAmounts = vi.mocked(wholeMoney);

const LINES = Array.from(
  { length: 200 },
  (_, i) =>
    new QuoteLineItem({ itemId: 'cat_' + i, title: 'Offering ' + i, unitPrice: 1000 + i, quantity: 1, note: '' }),
);

/** The lines beside a customer field, as the quote dialog holds them. */
function QuoteDesk() {
  const [customer, setCustomer] = useState('');
  const [lines, setLines] = useState(LINES);
  const decrease = useCallback((i: number) => setLines((c) => decreaseLine(c, i)), []);
  const increase = useCallback((i: number) => setLines((c) => increaseLine(c, i)), []);
  const remove = useCallback((i: number) => setLines((c) => removeLine(c, i)), []);
  return (
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <input aria-label="Customer Name" value={customer} onChange={(e) => setCustomer(e.target.value)} />
      <QuoteLines
        lines={lines}
        symbol="₹"
        emptyText="No items added yet."
        onDecrease={decrease}
        onIncrease={increase}
        onRemove={remove}
      />
    </div>
  );
}

const rows = () => screen.getAllByTestId('quote-line');

beforeEach(() => drawnAmounts.mockClear());

describe('a quote of 200 lines', () => {
  it('draws only the lines near the view, and typing in a field redraws none of them', () => {
    render(<QuoteDesk />);
    const drawn = rows().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    expect(within(rows()[0]!).getByText('Offering 0')).toBeInTheDocument();

    drawnAmounts.mockClear();
    const field = screen.getByLabelText('Customer Name');
    for (const typed of ['M', 'Me', 'Mee', 'Meera']) fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue('Meera');
    expect(drawnAmounts).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(drawn);
  });

  it('redraws only the line whose quantity changed', () => {
    render(<QuoteDesk />);
    drawnAmounts.mockClear();
    fireEvent.click(within(rows()[3]!).getByRole('button', { name: 'increase quantity' }));
    expect(within(rows()[3]!).getByTestId('line-quantity')).toHaveTextContent('2');
    expect(within(rows()[3]!).getByTestId('line-total')).toHaveTextContent('₹2006');
    // Its unit price and its total: one line drawn again.
    expect(drawnAmounts).toHaveBeenCalledTimes(2);
  });
});
