import type { DemoApi } from '../server';

// The frame's own endpoints. Nothing of the frame talks to the server on its own yet. An area
// module (devserver/endpoints/home.ts is the one to copy) registers its keys with the variant
// that fits, and keeps its own records with `areaState` (../endpointHelpers.ts):
//
//   api.signedIn('getVdrMain', (_req, { account }) => ok({ shopList: account.shops }));
//   api.shop('listMessage', (_req, { data, shop, fields }) => ok(paging(fields).slice(...)));
//
// Records several areas share (accounts, shops, tokens) are in ../data.ts.
export function register(_api: DemoApi): void {}
