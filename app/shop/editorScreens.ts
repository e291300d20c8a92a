// The profile editors travel in one web chunk: they share their frame and gallery, which then
// stay in it instead of the common chunk that a first visit loads.
export { default as ShopFront } from './ShopFront';
export { default as InnerPage } from './InnerPage';
export { default as SpecialDishes } from './SpecialDishes';
export { default as ContactPage } from './ContactPage';
export { default as BrandStory } from './BrandStory';
export { default as ShopWorkingTime } from './ShopWorkingTime';
export { default as ShopName } from './ShopName';
export { default as ShopCover } from './ShopCover';
export { default as ManagedVariety } from './ManagedVariety';
export { default as AddressPage } from './AddressPage';
