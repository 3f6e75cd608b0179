/**
 * A line of text that ends in an ellipsis where it does not fit: names,
 * titles and summaries in the fleet's cards and headers.
 */
import Box, { type BoxProps } from '@mui/material/Box';

const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function OneLine({ sx, ...props }: BoxProps) {
  return <Box {...props} sx={[ONE_LINE, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
