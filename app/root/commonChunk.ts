// A phone bundle holds every module: nothing to load before an on-demand screen.
export {};
