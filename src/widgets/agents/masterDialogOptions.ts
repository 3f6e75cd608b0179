/**
 * How the master assistant is shown: a dialog up to 820 px wide with 16 px
 * of room at its sides and 24 px above and below. A module of its own, so
 * the callers that open the dialog lazily can pass it without loading it.
 */
import type { DialogOptions } from '../../core/navigation';

export const MASTER_DIALOG_OPTIONS: DialogOptions = { maxWidth: 820, marginX: 16, marginY: 24 };
