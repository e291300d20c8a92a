/*
 * Maps each screen name to a function that imports its module only when called, so reading the
 * table loads no screen. The satisfies clause checks the entries against ScreenTable and still
 * keeps the exact names as the table's type.
 */
import type { ScreenTable } from '../frame/routes';

// Each screen loads on demand: `() => import('./ScreenName')`.
export const operationsScreens = {
  CouponPage: () => import('./CouponPage'),
  OrderPage: () => import('./OrderPage'),
  ShopComment: () => import('./ShopComment'),
  CouponCreate: () => import('./CouponCreate'),
  CouponTime: () => import('./CouponTime'),
  CouponCombination: () => import('./CouponCombination'),
  CouponPreview: () => import('./CouponPreview'),
  CustomerManage: () => import('./CustomerManage'),
  CustomerDetail: () => import('./CustomerDetail'),
  OrderSearch: () => import('./OrderSearch'),
  OrderDetail: () => import('./OrderDetail'),
  CouponDetail: () => import('./CouponDetail'),
  ScanQRcode: () => import('./ScanQRcode'),
  OrderWriteOffInfoPage: () => import('./OrderWriteOffInfoPage'),
  OrderDetailPage: () => import('./OrderDetailPage'),
} satisfies ScreenTable;
