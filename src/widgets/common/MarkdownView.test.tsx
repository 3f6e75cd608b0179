/*
 * Checks what MarkdownView lets through from its text: raw HTML is dropped, images shrink to their
 * alt text, tables get a scroller, and links act only with an opener and a web address.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MarkdownView, isWebLink } from './MarkdownView';

describe('MarkdownView', () => {
  // Covers both ways to write an image: the raw tag goes through skipHtml, the Markdown form
  // through the img component.
  it('draws no raw HTML and no image, only the image alt text', () => {
    const { container } = render(
      <MarkdownView text={'Hi <img src="x" onerror="alert(1)"> <b>bold</b>\n\n![chart](https://x.example/c.png)'} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(screen.getByText('chart')).toBeInTheDocument();
  });

  it('wraps a table in a sideways scroller', () => {
    const { container } = render(<MarkdownView text={'| a | b |\n| - | - |\n| 1 | 2 |'} />);
    expect(container.querySelector('.md-table-scroll > table')).not.toBeNull();
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual(['a', 'b']);
  });

  it('leaves links inert without an opener', () => {
    const { container } = render(<MarkdownView text="[site](https://example.com)" />);
    expect(container.querySelector('a')).toBeNull();
    expect(screen.getByText('site')).toBeInTheDocument();
  });

  // For isWebLink, /relative/path makes new URL throw for want of a base, while mailto:, tel: and
  // javascript: parse but fail the protocol check.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['/relative/path', false],
    ['mailto:a@b.example', false],
    ['tel:123', false],
  ])('with an opener, %s opens: %s', (href, opens) => {
    const open = vi.fn();
    render(<MarkdownView text={`[go](${href})`} onOpenLink={open} />);
    fireEvent.click(screen.getByText('go'));
    expect(open.mock.calls).toEqual(opens ? [[href]] : []);
    expect(isWebLink(href)).toBe(opens);
  });
});
