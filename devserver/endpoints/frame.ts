import type { DemoApi } from '../server';

// The frame's own endpoints. Nothing of the frame talks to the server on its own yet; an area
// module registers its keys like this:
//
//   api.on('getVdrMain', (_req, ctx) => ok({ shopList: ctx.account!.shops }), { auth: true });
//
// and reads or changes the demo records through `ctx.data` (see ../data.ts).
export function register(_api: DemoApi): void {}
