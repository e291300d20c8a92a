// The application's screens travel in one web chunk: they open one after the other, and what
// they share then stays in it instead of the common chunk that a first visit loads.
export { default as ApplyPage } from './ApplyPage';
export { default as ApplySuggest } from './ApplySuggest';
export { default as ApplyFailed } from './ApplyFailed';
export { default as ShopLicense } from './ShopLicense';
export { default as HygieneLicense } from './HygieneLicense';
export { default as OperLicense } from './OperLicense';
export { default as BalanceAccount } from './BalanceAccount';
export { default as ShopInformation } from './ShopInformation';
