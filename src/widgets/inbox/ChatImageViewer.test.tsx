/*
 * Checks the zoom and pan arithmetic on plain numbers, without rendering the viewer: one table
 * pins the limits of a view, the other that zooming holds a chosen point still.
 */
import { describe, expect, it } from 'vitest';
import { clampView, zoomAbout, type PictureView } from './ChatImageViewer';

describe('the picture viewer’s view', () => {
  // At 4× the 200 × 400 picture may shift 200 · 3 / 2 = 300 across and 400 · 3 / 2 = 600 down, so
  // (-900, 700) becomes (-300, 600).
  it.each<[string, PictureView, PictureView]>([
    ['unzoomed, it cannot move', { zoom: 1, x: 40, y: -30 }, { zoom: 1, x: 0, y: 0 }],
    ['at 2×, it moves up to half the added size', { zoom: 2, x: 120, y: -50 }, { zoom: 2, x: 100, y: -50 }],
    ['at 4×, an edge stops at the frame', { zoom: 4, x: -900, y: 700 }, { zoom: 4, x: -300, y: 600 }],
    ['beyond 4× it is held at 4×', { zoom: 9, x: 0, y: 0 }, { zoom: 4, x: 0, y: 0 }],
    ['below 1× it is held at 1×', { zoom: 0.3, x: 10, y: 10 }, { zoom: 1, x: 0, y: 0 }],
  ])('%s', (_, view, expected) => {
    // A picture drawn 200 × 400 at rest.
    expect(clampView(view, 200, 400)).toEqual(expected);
  });

  it.each<[string, PictureView, number, [number, number]]>([
    ['about the centre it stays centred', { zoom: 1, x: 0, y: 0 }, 2, [0, 0]],
    ['about a point right of the centre it moves left', { zoom: 1, x: 0, y: 0 }, 2, [50, 0]],
    ['from a panned view', { zoom: 2, x: -40, y: 20 }, 4, [10, -30]],
  ])('zooming %s keeps the point under the fingers', (_, view, zoom, [fx, fy]) => {
    // The panned row doubles its zoom: x = 10 - 50 · 2 = -90 and y = -30 + 50 · 2 = 70, and the
    // picture point stays (25, -25).
    const next = zoomAbout(view, zoom, fx, fy);
    // The picture point under (fx, fy) before and after.
    const before = [(fx - view.x) / view.zoom, (fy - view.y) / view.zoom];
    const after = [(fx - next.x) / next.zoom, (fy - next.y) / next.zoom];
    // The NaN fallback satisfies the index type and can never pass as close.
    expect(after[0]).toBeCloseTo(before[0] ?? NaN);
    expect(after[1]).toBeCloseTo(before[1] ?? NaN);
    // Holds only for target zooms from 1 to 4, which clamping leaves unchanged.
    expect(next.zoom).toBe(zoom);
  });
});
