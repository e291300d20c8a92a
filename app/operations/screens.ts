import type { ScreenTable } from '../frame/routes';
import { placeholder } from '../widgets/placeholder';

// Each screen loads on demand: a landed screen takes `() => import('./ScreenName')`; the
// routes still on `placeholder` are drawn by the placeholder until their screens land.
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
