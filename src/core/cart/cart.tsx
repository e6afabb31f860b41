// The signed-in account's cart: shown at once on every change, saved in the background, one save after
// another, and put back to what is stored when a save fails.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { useAuth } from "@/core/auth/auth";
import { isLeaving } from "@/core/auth/session";
import {
  addToCart,
  adoptCartPrices,
  CART_TEXTS,
  cartCount,
  cartTotal,
  clearCart,
  removeFromCart,
  setCartQuantity,
  type CartChange,
  type CartLine,
  type CartProduct,
} from "./cartLogic";
import { loadCart, saveCart } from "@/core/db/store";
import { markStartup } from "@/core/platform/startupPhase";

export type { CartLine, CartProduct } from "./cartLogic";

export type CartContextValue = {
  lines: CartLine[];
  count: number;
  total: number;
  ready: boolean;
  saveError: string | null;
  add: (product: CartProduct, quantity: number) => Promise<void>;
  setQuantity: (productId: number, quantity: number) => void;
  remove: (productId: number) => void;
  clear: () => void;
  adoptPrices: (products: readonly CartProduct[]) => void;
  /**
   * Runs `place`, which queues an order and empties the cart's row in one store transaction. Meanwhile the
   * cart takes no change and every earlier save has landed first, so no save can fill the row again after
   * it; once placed, the cart shows empty.
   */
  placeOrder: <T>(place: () => Promise<T>) => Promise<T>;
};

const CartContext = createContext<CartContextValue | null>(null);

type View = { ns: string | null; lines: CartLine[]; ready: boolean; saveError: string | null };

const EMPTY: CartLine[] = [];

function freshView(ns: string | null): View {
  return { ns, lines: EMPTY, ready: false, saveError: null };
}

export function CartProvider({ children }: { children: ReactNode }) {
  const { ns: authNs } = useAuth();
  const ns = authNs ?? null;
  const [view, setView] = useState<View>(() => freshView(ns));
  // Another account (or none): its cart shows empty and not ready at once, before its saved cart is read.
  if (view.ns !== ns) setView(freshView(ns));

  const nsRef = useRef<string | null>(null);
  // Bumped on every change of account; a read or save that began under an older value leaves the state alone.
  const epochRef = useRef(0);
  const readNsRef = useRef<string | null>(null);
  const linesRef = useRef<CartLine[]>(EMPTY);
  // The list last known to be on the phone: what a failed save falls back to.
  const storedRef = useRef<CartLine[]>(EMPTY);
  const tailRef = useRef<Promise<void>>(Promise.resolve());
  // An order is being placed from the cart: no change until it is stored.
  const placingRef = useRef(false);

  useEffect(() => {
    const current = ns;
    nsRef.current = current;
    const epoch = ++epochRef.current;
    readNsRef.current = null;
    linesRef.current = EMPTY;
    storedRef.current = EMPTY;
    if (!current) return;
    loadCart(current).then(
      (lines) => {
        markStartup("cart");
        if (epochRef.current !== epoch) return;
        readNsRef.current = current;
        linesRef.current = lines;
        storedRef.current = lines;
        setView({ ns: current, lines, ready: true, saveError: null });
      },
      () => {
        if (epochRef.current !== epoch) return;
        readNsRef.current = current;
        setView({ ns: current, lines: EMPTY, ready: true, saveError: CART_TEXTS.readFailed });
      },
    );
  }, [ns]);

  const apply = useCallback((change: CartChange): Promise<void> => {
    const target = nsRef.current;
    if (!target) return Promise.reject(new Error(CART_TEXTS.noSession));
    if (readNsRef.current !== target) return Promise.reject(new Error(CART_TEXTS.notRead));
    if (placingRef.current) return Promise.reject(new Error(CART_TEXTS.placing));
    // Its rows are about to be deleted: a change now would vanish unseen, or outlive the sign-out.
    if (isLeaving(target)) return Promise.reject(new Error(CART_TEXTS.signingOut));
    const epoch = epochRef.current;
    const next = change(linesRef.current);
    // No change, nothing to save: a save of the same list would write back a pending change that may yet fail
    // and be undone on screen.
    if (next === linesRef.current) return Promise.resolve();
    linesRef.current = next;
    setView((v) => (v.ns === target ? { ...v, lines: next } : v));

    const save = async () => {
      if (epochRef.current !== epoch) throw new Error(CART_TEXTS.accountChanged);
      // Queued behind an earlier save while the sign-out began: not written for an account being left.
      if (isLeaving(target)) throw new Error(CART_TEXTS.signingOut);
      try {
        await saveCart(target, next);
      } catch (error) {
        if (epochRef.current === epoch) {
          // Only this change is undone, and only when nothing was changed after it: a later change's own
          // save decides what is stored.
          const rollback = linesRef.current === next;
          if (rollback) linesRef.current = storedRef.current;
          const lines = linesRef.current;
          setView((v) => (v.ns === target ? { ...v, lines, saveError: CART_TEXTS.saveFailed } : v));
        }
        throw error;
      }
      if (epochRef.current === epoch) {
        storedRef.current = next;
        setView((v) => (v.ns === target ? { ...v, saveError: null } : v));
      }
    };
    const result = tailRef.current.then(save, save);
    tailRef.current = result.catch(() => {});
    return result;
  }, []);

  const placeOrder = useCallback(async <T,>(place: () => Promise<T>): Promise<T> => {
    const target = nsRef.current;
    if (!target) throw new Error(CART_TEXTS.noSession);
    if (placingRef.current) throw new Error(CART_TEXTS.placing);
    placingRef.current = true;
    try {
      await tailRef.current;
      const placed = await place();
      if (nsRef.current === target) {
        linesRef.current = EMPTY;
        storedRef.current = EMPTY;
        setView((v) => (v.ns === target ? { ...v, lines: EMPTY, saveError: null } : v));
      }
      return placed;
    } finally {
      placingRef.current = false;
    }
  }, []);

  const value = useMemo<CartContextValue>(() => {
    const current = view.ns === ns;
    const lines = current ? view.lines : EMPTY;
    const quietly = (change: CartChange) => {
      apply(change).catch(() => {});
    };
    return {
      lines,
      count: cartCount(lines),
      total: cartTotal(lines),
      ready: current && view.ready,
      saveError: current ? view.saveError : null,
      add: (product, quantity) => apply(addToCart(product, quantity)),
      setQuantity: (productId, quantity) => quietly(setCartQuantity(productId, quantity)),
      remove: (productId) => quietly(removeFromCart(productId)),
      clear: () => quietly(clearCart),
      adoptPrices: (products) => quietly(adoptCartPrices(products)),
      placeOrder,
    };
  }, [apply, placeOrder, ns, view]);

  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartContextValue {
  const value = useContext(CartContext);
  if (!value) throw new Error("CartProvider missing");
  return value;
}
