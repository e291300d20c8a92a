import type { ScreenTable } from '../frame/routes';
import { PlaceholderScreen } from '../widgets/PlaceholderScreen';
import ScanQRcode from './ScanQRcode';

// Routes of this area still drawn by the placeholder until their screens land.
export const operationsScreens = {
  CouponPage: PlaceholderScreen,
  OrderPage: PlaceholderScreen,
  ShopComment: PlaceholderScreen,
  CouponCreate: PlaceholderScreen,
  CouponTime: PlaceholderScreen,
  CouponCombination: PlaceholderScreen,
  CouponPreview: PlaceholderScreen,
  CustomerManage: PlaceholderScreen,
  CustomerDetail: PlaceholderScreen,
  OrderSearch: PlaceholderScreen,
  OrderDetail: PlaceholderScreen,
  CouponDetail: PlaceholderScreen,
  ScanQRcode,
  OrderWriteOffInfoPage: PlaceholderScreen,
  OrderDetailPage: PlaceholderScreen,
} satisfies ScreenTable;
