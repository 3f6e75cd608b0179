/** Single-line text, cut with an ellipsis where it does not fit (spread into an `sx`). */
export const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
