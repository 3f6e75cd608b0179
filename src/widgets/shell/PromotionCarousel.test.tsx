/*
 * Drives the mounted carousel with a fake scheduler and synthetic pointer events, so turns happen
 * without waiting in real time. The render helper hands back readers that query the DOM afresh
 * when called, and actions that advance the clock or drag the strip. The tests compare the page
 * attribute with the dots, and watch the tap callback and the count of pending timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../../core/state';
import { AppTheme } from '../../core/theme';
import { PromotionCarousel, SLIDE_INTERVAL_MS } from './PromotionCarousel';

function renderCarousel() {
  const scheduler = new FakeScheduler();
  const onSlideTap = vi.fn();
  const view = render(
    <MuiThemeProvider theme={AppTheme.darkTheme}>
      <PromotionCarousel user={null} onSlideTap={onSlideTap} scheduler={scheduler} />
    </MuiThemeProvider>,
  );
  const page = () => Number(screen.getByTestId('promotion-carousel').dataset.page);
  // Gives -1 when no dot is active, so comparing it with the page also catches a missing mark.
  const activeDot = () => screen.getAllByTestId('carousel-dot').findIndex((d) => d.dataset.active === 'true');
  const tick = () => act(() => scheduler.advance(SLIDE_INTERVAL_MS));
  const viewport = () => screen.getByTestId('promotion-carousel').firstElementChild as HTMLElement;
  // A negative dx drags left, to the next slide. Without real layout the viewport's width reads 0,
  // so the fixed 40 px limit applies: 120 turns a page, 3 does not.
  const swipe = (dx: number) => {
    const el = viewport();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, pointerType: 'touch' });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, pointerType: 'touch' });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, pointerType: 'touch' });
  };
  return { scheduler, onSlideTap, view, page, activeDot, tick, swipe };
}

describe('PromotionCarousel', () => {
  it('turns every 4 s and comes back to the first slide after the last', async () => {
    const { page, activeDot, tick } = renderCarousel();
    expect(page()).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      await tick();
      seen.push(page());
      expect(activeDot()).toBe(page());
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 0]);
  });

  it('moves the dots at once on a swipe and goes on from there at the next tick', async () => {
    const { page, activeDot, tick, swipe } = renderCarousel();
    for (let i = 0; i < 4; i++) swipe(-120);
    expect(page()).toBe(4);
    expect(activeDot()).toBe(4);
    await tick();
    expect(page()).toBe(5);
    // A swipe back, and no turning past either end by hand.
    swipe(120);
    expect(page()).toBe(4);
    swipe(-120);
    swipe(-120);
    expect(page()).toBe(5);
  });

  it('treats a swipe as no tap and a short touch as a tap on the shown slide', () => {
    const { onSlideTap, swipe, page } = renderCarousel();
    const slides = () => screen.getAllByTestId('promotion-slide');
    swipe(-120);
    // The helper fires no click of its own, so the one a browser may send after the release is
    // sent by hand.
    fireEvent.click(slides()[page()]!);
    expect(onSlideTap).not.toHaveBeenCalled();
    // 3 px is under both the 8 px tap slop and the 40 px page limit, so slide 1 stays and the
    // click counts.
    swipe(3);
    fireEvent.click(slides()[page()]!);
    expect(onSlideTap).toHaveBeenCalledWith(0); // slide 1 advertises the poster studio, action 0
  });

  it('stops its timer when it leaves the screen', async () => {
    const { scheduler, view } = renderCarousel();
    expect(scheduler.pendingCount).toBe(1);
    view.unmount();
    expect(scheduler.pendingCount).toBe(0);
  });
});
