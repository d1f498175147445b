/**
 * Geometry of the sale screen from the window width: whether it is compact, how wide the cart
 * panel is, and how the product grid divides its width into columns.
 */
import { COMPACT_WIDTH } from '../../ui/theme/styles';

/** From this width the drawer is permanent and takes its own room. */
export const PERMANENT_DRAWER_WIDTH = 1000;
export const DRAWER_ALLOWANCE = 248;
export const TILE_GAP = 10;
/** Extra room at the grid's end in a compact window, so the floating cart bar covers no tile. */
export const CART_BAR_ROOM = 96;

export interface PosLayout {
  compact: boolean;
  drawerAllowance: number;
  /** 0 in a compact window: the cart is reached through the cart bar. */
  cartWidth: number;
  gridWidth: number;
  columns: number;
  tileWidth: number;
}

export function posLayout(windowWidth: number): PosLayout {
  const width = Number.isFinite(windowWidth) ? windowWidth : 0;
  const compact = width < COMPACT_WIDTH;
  const drawerAllowance = width >= PERMANENT_DRAWER_WIDTH ? DRAWER_ALLOWANCE : 0;
  const cartWidth = compact ? 0 : width >= 1280 ? 380 : 340;
  const gridWidth = Math.max(280, width - drawerAllowance - cartWidth) - 24;
  const columns = Math.min(6, Math.max(2, Math.floor(gridWidth / 150)));
  const tileWidth = (gridWidth - TILE_GAP * (columns - 1)) / columns;
  return { compact, drawerAllowance, cartWidth, gridWidth, columns, tileWidth };
}
