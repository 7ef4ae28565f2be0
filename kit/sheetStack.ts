// The open sheets, newest last: Escape closes only the one on top, as a stacked sheet covers the one
// it was opened over.

export interface OpenSheet {
  dismiss(): void;
}

export function createSheetStack() {
  const open: OpenSheet[] = [];
  return {
    opened(sheet: OpenSheet): void {
      if (!open.includes(sheet)) open.push(sheet);
    },
    closed(sheet: OpenSheet): void {
      const at = open.indexOf(sheet);
      if (at >= 0) open.splice(at, 1);
    },
    /** Escape: the top sheet is asked to close; true when there was one. */
    escape(): boolean {
      const top = open[open.length - 1];
      if (!top) return false;
      top.dismiss();
      return true;
    },
    get size() {
      return open.length;
    },
  };
}

/** The elements a keyboard can reach, in the order a browser tabs through them. */
export const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
