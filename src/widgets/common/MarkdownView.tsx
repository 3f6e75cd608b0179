/**
 * Markdown from the backend and from agents, drawn safely: raw HTML in the
 * text is dropped (never parsed into the page), images show as their alt text
 * and are never loaded, and links either do nothing or open outside the app
 * only when they are absolute http(s) addresses with a host. Tables wider
 * than the view scroll sideways inside it.
 */
import type { ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../../core/theme/AppColors';

/** An absolute http or https address with a host: the only kind of link from data the app opens. */
export function isWebLink(href: string | null | undefined): href is string {
  if (typeof href !== 'string' || href === '') return false;
  try {
    const url = new URL(href);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export interface MarkdownPalette {
  /** Body text. */
  text: string;
  /** Bold text. */
  strong: string;
  /** Headings, bullets, inline code and table heads. */
  accent: string;
  /** Code and table cell fill. */
  codeFill: string;
  /** Table cell fill. */
  cellFill: string;
  /** Table and code block borders. */
  border: string;
  /** Block quotes. */
  quote: string;
}

/** The dark palette shared by the mission sheet and the chats. */
export const DARK_MARKDOWN: MarkdownPalette = {
  text: AppColors.onDark.faint,
  strong: AppColors.onFill,
  accent: AppColors.cyan,
  codeFill: '#090D16',
  cellFill: '#0B111E',
  border: '#2B3A52',
  quote: AppColors.onDark.secondary,
};

export interface MarkdownViewProps {
  text: string;
  /**
   * What a tap on a link does. Absent: nothing (links are drawn as text).
   * Given: it is called with links that pass the web-link check; other
   * links stay inert.
   */
  onOpenLink?: (href: string) => void;
  /** Whether the text can be selected (and copied). */
  selectable?: boolean;
  /** Body size in CSS pixels. */
  fontSize?: number;
  lineHeight?: number;
  palette?: MarkdownPalette;
  /** Styles for the outer box. */
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}

function linkComponent(onOpenLink: ((href: string) => void) | undefined): Components['a'] {
  return function MarkdownLink({ href, children }) {
    if (onOpenLink === undefined || !isWebLink(href)) {
      return <span data-inert-link="">{children}</span>;
    }
    return (
      <a
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => {
          // The app opens it outside, through the launcher.
          event.preventDefault();
          onOpenLink(href);
        }}
      >
        {children}
      </a>
    );
  };
}

/** An image is never loaded: its alt text stands in its place. */
function MarkdownImage({ alt }: { alt?: string | undefined }): ReactNode {
  return alt !== undefined && alt !== '' ? <span data-image-alt="">{alt}</span> : null;
}

function MarkdownTable({ children }: { children?: ReactNode }) {
  return (
    <Box className="md-table-scroll" tabIndex={0} role="region" aria-label="Table">
      <table>{children}</table>
    </Box>
  );
}

export function MarkdownView({
  text,
  onOpenLink,
  selectable = false,
  fontSize = 13,
  lineHeight = 1.45,
  palette = DARK_MARKDOWN,
  sx,
  'data-testid': testId,
}: MarkdownViewProps) {
  const components: Components = {
    a: linkComponent(onOpenLink),
    img: MarkdownImage,
    table: MarkdownTable,
  };
  return (
    <Box
      data-testid={testId}
      data-markdown=""
      sx={[
        {
          color: palette.text,
          fontSize: `${fontSize}px`,
          lineHeight,
          userSelect: selectable ? 'text' : 'none',
          overflowWrap: 'anywhere',
          minWidth: 0,
          '& > :first-of-type': { mt: 0 },
          '& > :last-child': { mb: 0 },
          '& p': { my: '6px' },
          '& strong': { color: palette.strong, fontWeight: 700 },
          '& h1, & h2, & h3': { color: palette.accent, fontWeight: 800, lineHeight: 1.3, my: '8px' },
          '& h1': { fontSize: '16px' },
          '& h2': { fontSize: '14.5px' },
          '& h3': { fontSize: '13.5px' },
          '& h4, & h5, & h6': { fontSize: `${fontSize}px`, fontWeight: 700, my: '6px' },
          '& ul, & ol': { pl: '20px', my: '6px' },
          '& li::marker': { color: palette.accent },
          '& a': { color: palette.accent, textDecoration: 'underline' },
          '& [data-inert-link]': { textDecoration: 'underline', textDecorationStyle: 'dotted' },
          '& code': {
            fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace',
            fontSize: '0.92em',
            color: palette.accent,
            bgcolor: palette.codeFill,
            borderRadius: '4px',
            px: '4px',
          },
          '& pre': {
            bgcolor: palette.codeFill,
            border: `1px solid ${palette.border}`,
            borderRadius: '8px',
            p: '10px',
            overflowX: 'auto',
            my: '8px',
          },
          '& pre code': { px: 0, bgcolor: 'transparent' },
          '& blockquote': {
            m: '8px 0',
            pl: '10px',
            borderLeft: `3px solid ${palette.accent}`,
            color: palette.quote,
            fontStyle: 'italic',
          },
          '& .md-table-scroll': {
            maxWidth: '100%',
            overflowX: 'auto',
            my: '8px',
            scrollbarWidth: 'thin',
            scrollbarColor: `${palette.border} transparent`,
            '&::-webkit-scrollbar': { height: '6px' },
            '&::-webkit-scrollbar-thumb': { background: palette.border, borderRadius: '3px' },
          },
          '& table': { borderCollapse: 'collapse', width: 'max-content' },
          '& th, & td': {
            border: `1px solid ${palette.border}`,
            bgcolor: palette.cellFill,
            p: '6px 10px',
            textAlign: 'left',
            whiteSpace: 'nowrap',
            fontSize: `${Math.max(11, fontSize - 1)}px`,
          },
          '& th': { color: palette.accent, fontWeight: 700 },
          '& td': { color: palette.text },
          '& hr': { border: 0, borderTop: `1px solid ${palette.border}`, my: '10px' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Markdown remarkPlugins={[remarkGfm]} skipHtml components={components}>
        {text}
      </Markdown>
    </Box>
  );
}
