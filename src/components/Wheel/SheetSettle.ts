/**
 * How a sheet's buttons reach the wheel inside it: the wheel registers a function that ends any
 * scroll under way at once (each column reporting the row it shows), and the sheet calls it before
 * "确定" hands the owner's value over, and before a close request. Once the sheet is closing the
 * wheel reports nothing more: a scroll that still arrives (a mouse-wheel notch or a fling already on
 * its way) must not change what was just confirmed.
 */
import { createContext, useContext, useEffect } from 'react';

export interface SheetSettle {
  /** Registers a settle function; answers its removal. */
  add(settle: () => void): () => void;
  /** Runs every registered settle function. */
  settleAll(): void;
  /** False while the sheet is closing: the wheel's reports are dropped. */
  isOpen(): boolean;
  setOpen(open: boolean): void;
}

export function createSheetSettle(): SheetSettle {
  const settles = new Set<() => void>();
  let open = true;
  return {
    add(settle) {
      settles.add(settle);
      return () => {
        settles.delete(settle);
      };
    },
    settleAll() {
      settles.forEach((settle) => settle());
    },
    isOpen: () => open,
    setOpen(value) {
      open = value;
    },
  };
}

export const SheetSettleContext = createContext<SheetSettle | null>(null);

/**
 * Registers `settle` with the sheet around the caller, if any, while the caller is mounted; answers
 * whether a report of the wheel still counts (always, outside a sheet).
 */
export function useSheetSettle(settle: () => void): () => boolean {
  const sheet = useContext(SheetSettleContext);
  useEffect(() => sheet?.add(settle), [sheet, settle]);
  return sheet ? sheet.isOpen : always;
}

const always = () => true;
