/**
 * The layout rules of the shared view check, run inside the page (the
 * function is serialised by `page.evaluate`, so it uses nothing from outside
 * its own body):
 *
 * - clipped: an element with `overflow: hidden`/`clip` cuts more than 4 px off
 *   a text, an image or a control inside it. Content is text and replaced
 *   elements only, so empty decorations (ripples, glows) never count. Excepted
 *   by rule: a text that ends in an ellipsis (`text-overflow: ellipsis`)
 *   sideways, a line-clamped text downwards, content lying wholly outside its
 *   clipper while hidden from assistive technology (`aria-hidden`, `inert`:
 *   the off-screen slides of a carousel), and visually-hidden boxes of 1 px or
 *   less (screen-reader texts).
 * - off-window: a visible element reaches past the window's left or right
 *   edge by more than 1 px, after the clipping of its ancestors.
 * - overlap: two visible texts of different elements cross by more than 2 px
 *   sideways and more than a quarter of a line downwards, where neither is
 *   covered at that spot by something drawn over it.
 * - snack bar: a shown snack bar (`role="status"`/`"alert"` in a fixed box)
 *   crosses a navigation landmark.
 */
export interface LayoutProblem {
  rule: 'clipped' | 'off-window' | 'overlap' | 'snack bar';
  element: string;
  detail: string;
}

export function layoutProblems(): LayoutProblem[] {
  type Axis = 'x' | 'y';
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const problems: LayoutProblem[] = [];
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (el: Element): CSSStyleDeclaration => {
    let s = styles.get(el);
    if (!s) {
      s = getComputedStyle(el);
      styles.set(el, s);
    }
    return s;
  };
  const round = (n: number) => Math.round(n * 10) / 10;

  const describe = (el: Element): string => {
    const parts: string[] = [];
    let e: Element | null = el;
    for (let i = 0; e && i < 4; i++, e = e.parentElement) {
      let part = e.tagName.toLowerCase();
      const testId = e.getAttribute('data-testid');
      const screen = e.getAttribute('data-screen');
      if (testId) part += `[data-testid="${testId}"]`;
      else if (screen) part += `[data-screen="${screen}"]`;
      else if (e.id) part += '#' + e.id;
      else {
        const cls = [...e.classList].find((c) => /^Mui[A-Za-z]+-root$/.test(c)) ?? e.classList[0];
        if (cls) part += '.' + cls;
      }
      parts.unshift(part);
      if (testId || screen) break;
    }
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 50);
    return parts.join(' > ') + (text ? ` "${text}"` : '');
  };

  const overflowOf = (el: Element, axis: Axis) => (axis === 'x' ? style(el).overflowX : style(el).overflowY);
  const clips = (el: Element, axis: Axis) => overflowOf(el, axis) !== 'visible';
  const isRoot = (el: Element) => el === document.documentElement || el === document.body;
  const establishesContainingBlock = (el: Element) => {
    const s = style(el);
    return s.position !== 'static' || s.transform !== 'none' || s.filter !== 'none' || s.contain.includes('paint');
  };

  /** The next ancestor whose overflow can clip `el`'s box: the containing-block chain. */
  const nextClipCandidate = (el: Element): Element | null => {
    const position = style(el).position;
    if (position === 'fixed') return null;
    let a = el.parentElement;
    if (position === 'absolute') {
      while (a && !establishesContainingBlock(a)) a = a.parentElement;
    }
    return a;
  };

  /** The padding box an element clips its content to. */
  const clientBox = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    const left = r.left + el.clientLeft;
    const top = r.top + el.clientTop;
    return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
  };

  /** The nearest element clipping content of `start` (itself included) in one axis. */
  const clipperOf = (start: Element | null, axis: Axis, includeStart: boolean): Element | null => {
    let a: Element | null = includeStart ? start : start && nextClipCandidate(start);
    while (a && !isRoot(a)) {
      if (clips(a, axis)) return a;
      a = nextClipCandidate(a);
    }
    return null;
  };

  /** What of a box is left on screen after every ancestor's clipping and the window. */
  const visibleBox = (box: Box, start: Element, includeStart: boolean): Box => {
    const out = { ...box };
    let a: Element | null = includeStart ? start : nextClipCandidate(start);
    while (a && !isRoot(a)) {
      const cx = clips(a, 'x');
      const cy = clips(a, 'y');
      if (cx || cy) {
        const c = clientBox(a);
        if (cx) {
          out.left = Math.max(out.left, c.left);
          out.right = Math.min(out.right, c.right);
        }
        if (cy) {
          out.top = Math.max(out.top, c.top);
          out.bottom = Math.min(out.bottom, c.bottom);
        }
      }
      a = nextClipCandidate(a);
    }
    return out;
  };

  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  const hiddenFromAssistiveTech = (el: Element) => el.closest('[aria-hidden="true"], [inert]') !== null;

  // Content: each text's line boxes and each replaced element.
  interface Item {
    owner: Element;
    boxes: Box[];
    text: boolean;
  }
  const items: Item[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!owner || !(node.textContent ?? '').trim()) continue;
    if (owner.closest('script, style, noscript, textarea, select, option, template')) continue;
    if (!shown(owner)) continue;
    range.selectNodeContents(node);
    const boxes = [...range.getClientRects()]
      .filter((r) => r.width > 0.5 && r.height > 0.5)
      .map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
    if (boxes.length > 0) items.push({ owner, boxes, text: true });
  }
  for (const el of document.body.querySelectorAll('img, svg, input, textarea, select, video, canvas')) {
    if (el.closest('svg') !== el && el.closest('svg')) continue;
    if ((el as HTMLInputElement).type === 'hidden' || !shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    items.push({ owner: el, boxes: [{ left: r.left, top: r.top, right: r.right, bottom: r.bottom }], text: false });
  }

  // clipped
  const reported = new Set<Element>();
  for (const item of items) {
    for (const axis of ['x', 'y'] as const) {
      const clipper = clipperOf(item.owner, axis, item.text);
      if (!clipper || reported.has(clipper)) continue;
      const overflow = overflowOf(clipper, axis);
      if (overflow !== 'hidden' && overflow !== 'clip') continue;
      const c = clientBox(clipper);
      if (c.right - c.left <= 1 || c.bottom - c.top <= 1) continue;
      // Ellipsis texts and clamped texts show that they are cut.
      if (item.text && axis === 'x' && style(clipper).textOverflow === 'ellipsis') continue;
      if (item.text && axis === 'y' && style(clipper).webkitLineClamp !== 'none') continue;
      let cut = 0;
      let wholly = true;
      for (const b of item.boxes) {
        const before = axis === 'x' ? c.left - b.left : c.top - b.top;
        const after = axis === 'x' ? b.right - c.right : b.bottom - c.bottom;
        cut = Math.max(cut, before, after);
        const inside = axis === 'x' ? b.right > c.left && b.left < c.right : b.bottom > c.top && b.top < c.bottom;
        if (inside) wholly = false;
      }
      if (cut <= 4) continue;
      if (wholly && hiddenFromAssistiveTech(item.owner)) continue;
      reported.add(clipper);
      problems.push({
        rule: 'clipped',
        element: describe(clipper),
        detail: `cuts ${round(cut)} px ${axis === 'x' ? 'sideways' : 'downwards'} off ${describe(item.owner)}`,
      });
    }
  }

  // off-window
  const width = document.documentElement.clientWidth;
  const offWindow: Element[] = [];
  for (const el of document.body.querySelectorAll('*')) {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    if (r.left >= -1 && r.right <= width + 1) continue;
    if (!shown(el)) continue;
    const v = visibleBox({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }, el, false);
    if (v.right - v.left < 1 || v.bottom - v.top < 1) continue;
    if (v.left >= -1 && v.right <= width + 1) continue;
    if (offWindow.some((o) => o.contains(el))) continue;
    offWindow.push(el);
    if (offWindow.length > 5) break;
    problems.push({
      rule: 'off-window',
      element: describe(el),
      detail: `spans ${round(v.left)}–${round(v.right)} px in a ${width} px window`,
    });
  }
  if (offWindow.length === 0 && document.documentElement.scrollWidth > width + 1) {
    problems.push({
      rule: 'off-window',
      element: 'html',
      detail: `the page scrolls sideways (${document.documentElement.scrollWidth} px in a ${width} px window)`,
    });
  }

  // overlap
  interface Line {
    owner: Element;
    box: Box;
  }
  const lines: Line[] = [];
  for (const item of items) {
    if (!item.text) continue;
    for (const b of item.boxes) {
      const v = visibleBox(b, item.owner, true);
      if (v.right - v.left > 1 && v.bottom - v.top > 1) lines.push({ owner: item.owner, box: v });
    }
  }
  lines.sort((a, b) => a.box.top - b.box.top);
  const transparent = (el: Element) => {
    const s = style(el);
    const m = /rgba?\(([^)]+)\)/.exec(s.backgroundColor);
    const alpha = m ? Number((m[1] ?? '').split(',')[3] ?? '1') : 1;
    return (
      (s.backgroundColor === 'transparent' || alpha < 0.5) &&
      s.backgroundImage === 'none' &&
      s.backdropFilter === 'none'
    );
  };
  /** Whether `under`'s text at a point lies beneath something opaque drawn over it (a sheet, a backdrop, a bar). */
  const coveredAt = (under: Element, x: number, y: number): boolean => {
    for (const e of document.elementsFromPoint(x, y)) {
      if (e === under || e.contains(under) || under.contains(e)) return false;
      if (!transparent(e)) return true;
    }
    return false;
  };
  const seenPairs = new Set<string>();
  const ids = new Map<Element, number>();
  const idOf = (el: Element) => {
    let id = ids.get(el);
    if (id === undefined) {
      id = ids.size;
      ids.set(el, id);
    }
    return id;
  };
  let overlaps = 0;
  for (let i = 0; i < lines.length && overlaps < 6; i++) {
    const a = lines[i] as Line;
    for (let j = i + 1; j < lines.length; j++) {
      const b = lines[j] as Line;
      if (b.box.top >= a.box.bottom) break;
      if (a.owner === b.owner) continue;
      const ix = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const iy = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      const lineHeight = Math.min(a.box.bottom - a.box.top, b.box.bottom - b.box.top);
      if (ix <= 2 || iy <= Math.max(2, lineHeight / 4)) continue;
      const key = idOf(a.owner) + ':' + idOf(b.owner);
      if (seenPairs.has(key)) continue;
      seenPairs.add(key);
      const x = (Math.max(a.box.left, b.box.left) + Math.min(a.box.right, b.box.right)) / 2;
      const y = (Math.max(a.box.top, b.box.top) + Math.min(a.box.bottom, b.box.bottom)) / 2;
      if (coveredAt(a.owner, x, y) || coveredAt(b.owner, x, y)) continue;
      overlaps++;
      problems.push({
        rule: 'overlap',
        element: describe(a.owner),
        detail: `crosses ${describe(b.owner)} by ${round(ix)}×${round(iy)} px`,
      });
    }
  }

  // snack bar
  const navs = [...document.querySelectorAll('nav, [role="navigation"]')].filter(shown);
  for (const snack of document.querySelectorAll('[role="status"], [role="alert"]')) {
    if (!shown(snack)) continue;
    // A snack bar floats in a small fixed box of its own (a full-window page is no snack bar).
    let box: Element | null = snack;
    while (box && style(box).position !== 'fixed') box = box.parentElement;
    if (!box || box.getBoundingClientRect().height > window.innerHeight / 2) continue;
    const s = snack.getBoundingClientRect();
    if (s.width < 1 || s.height < 1) continue;
    for (const nav of navs) {
      if (nav.contains(snack) || snack.contains(nav)) continue;
      const n = nav.getBoundingClientRect();
      if (s.left < n.right && s.right > n.left && s.top < n.bottom && s.bottom > n.top) {
        problems.push({ rule: 'snack bar', element: describe(snack), detail: `covers ${describe(nav)}` });
      }
    }
  }
  return problems;
}
