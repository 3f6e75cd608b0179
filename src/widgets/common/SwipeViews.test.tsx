/*
 * Drives the swipe views through a small tabbed screen that owns the index, so a tab press and a
 * swipe both pass through the same state. jsdom has no layout and no real swiping, so a test sets
 * the container's width and scroll position itself, then fires the scroll events. What is drawn is
 * read from the panels' text, where the number after a view's name is its own click count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { swipeTabProps, SwipeViews } from './SwipeViews';

let renders: Record<string, number> = {};

function View({ name }: { name: string }) {
  renders[name] = (renders[name] ?? 0) + 1;
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function Harness({ onIndexChange }: { onIndexChange?: (i: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      {['A', 'B', 'C'].map((name, i) => (
        <button key={name} type="button" role="tab" {...swipeTabProps('t', i)} onClick={() => setIndex(i)}>
          Tab {name}
        </button>
      ))}
      <SwipeViews
        index={index}
        idPrefix="t"
        label="Views"
        onIndexChange={(i) => {
          onIndexChange?.(i);
          setIndex(i);
        }}
      >
        {[<View key="A" name="A" />, <View key="B" name="B" />, <View key="C" name="C" />]}
      </SwipeViews>
    </>
  );
}

/**
 * Panels not shown are aria-hidden, and role queries skip those unless `hidden` is set.
 */
const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
const container = () => screen.getByRole('group', { name: 'Views' });

/** jsdom lays nothing out: give the container a phone's width. */
function withWidth(element: HTMLElement, width: number) {
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
}

describe('SwipeViews', () => {
  it('renders a view when first shown, keeps it and its state after, and shows only the current one', () => {
    renders = {};
    render(<Harness />);
    expect(panels().map((p) => p.textContent)).toEqual(['A 0', '', '']);
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }));
    // The container measures 0 wide here, so nothing scrolls: C is drawn because the new index
    // joins the visited views.
    fireEvent.click(screen.getByRole('tab', { name: 'Tab C' }));
    expect(panels().map((p) => p.textContent)).toEqual(['A 1', '', 'C 0']);
    expect(panels().map((p) => [p.getAttribute('aria-hidden'), p.hasAttribute('inert'), p.tabIndex])).toEqual([
      ['true', true, -1],
      ['true', true, -1],
      [null, false, 0],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Tab A' }));
    expect(screen.getByRole('tabpanel').textContent).toBe('A 1');
    // The entry is missing, not 0: B was passed as a child throughout, yet its function never ran.
    expect(renders.B).toBeUndefined();
  });

  it('pairs each panel with its tab', () => {
    render(<Harness />);
    expect(panels().map((p) => [p.id, p.getAttribute('aria-labelledby')])).toEqual([
      ['t-panel-0', 't-tab-0'],
      ['t-panel-1', 't-tab-1'],
      ['t-panel-2', 't-tab-2'],
    ]);
    expect(screen.getByRole('tabpanel', { name: 'Tab A' }).id).toBe('t-panel-0');
  });

  it('reports the view a swipe settles on, draws it as it comes into sight, and scrolls to a tab chosen', () => {
    const onIndexChange = vi.fn();
    render(<Harness onIndexChange={onIndexChange} />);
    const box = container();
    withWidth(box, 390);

    // Half-way to the second view: it is drawn, nothing is reported yet.
    act(() => {
      // 195 / 390 is 0.5, between views 0 and 1, so both count as in sight.
      box.scrollLeft = 195;
      fireEvent.scroll(box);
    });
    expect(panels()[1]?.textContent).toBe('B 0');
    expect(onIndexChange).not.toHaveBeenCalled();

    act(() => {
      box.scrollLeft = 390;
      fireEvent.scroll(box);
      // Settling rounds 390 / 390 to view 1, which differs from the current index 0, so it is
      // reported.
      box.dispatchEvent(new Event('scrollend'));
    });
    expect(onIndexChange).toHaveBeenCalledWith(1);
    expect(screen.getByRole('tabpanel').textContent).toBe('B 0');

    // A tab press scrolls to its view; the scroll's end then reports nothing new.
    fireEvent.click(screen.getByRole('tab', { name: 'Tab C' }));
    expect(box.scrollLeft).toBe(780);
    act(() => {
      // 780 / 390 is 2, already the index, so the one call counted below is the earlier swipe's.
      box.dispatchEvent(new Event('scrollend'));
    });
    expect(onIndexChange).toHaveBeenCalledTimes(1);
  });
});
